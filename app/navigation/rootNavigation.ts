import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

type RootNavigation = NavigationContainerRef<RootStackParamList>;

let root: RootNavigation | null = null;

/** The ref of the app's navigation container: what acts for no screen in particular uses it. */
export function holdRootNavigation(navigation: RootNavigation | null): void {
  root = navigation;
}

/** The stack becomes exactly one screen of that route; false while no container is ready. */
export function resetRootTo(route: RouteName): boolean {
  if (!root?.isReady()) return false;
  root.reset({ index: 0, routes: [{ name: route }] });
  return true;
}
