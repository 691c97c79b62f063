import type { RootStackParamList, RouteName } from './routes';
import type { StackNavigation } from './stack';

export type AppNavigation = StackNavigation<RootStackParamList, RouteName>;

/**
 * Returns to the topmost screen of that route when one is on the stack, removing the screens
 * above it; otherwise pushes a new one. (A plain `navigate` in React Navigation 7 pushes a
 * duplicate instead.)
 */
export function open<R extends RouteName>(
  navigation: AppNavigation,
  route: R,
  params?: RootStackParamList[R],
): void {
  const onStack = navigation.getState()?.routes.some((r) => r.name === route);
  if (onStack) (navigation.popTo as (r: R, p?: RootStackParamList[R]) => void)(route, params);
  else (navigation.push as (r: R, p?: RootStackParamList[R]) => void)(route, params);
}

/** Always pushes a new screen of that route. */
export function push<R extends RouteName>(
  navigation: AppNavigation,
  route: R,
  params?: RootStackParamList[R],
): void {
  (navigation.push as (r: R, p?: RootStackParamList[R]) => void)(route, params);
}

/** The current screen is removed and a screen of that route takes its place. */
export function replace<R extends RouteName>(
  navigation: AppNavigation,
  route: R,
  params?: RootStackParamList[R],
): void {
  (navigation.replace as (r: R, p?: RootStackParamList[R]) => void)(route, params);
}

/** Removes the current screen. */
export function pop(navigation: AppNavigation): void {
  if (navigation.canGoBack()) navigation.pop();
}

/** The stack becomes exactly one screen of that route. */
export function reset(navigation: AppNavigation, route: RouteName): void {
  navigation.reset({ index: 0, routes: [{ name: route }] });
}
