import type {
  DefaultNavigatorOptions,
  NavigationProp,
  NavigatorTypeBagBase,
  ParamListBase,
  StackNavigationState,
  StackRouterOptions,
  StaticConfig,
  TypedNavigator,
} from '@react-navigation/native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import type { StackActionHelpers } from '@react-navigation/routers';
import React, { createContext, useEffect, useRef, useState } from 'react';
import type { HostInstance } from 'react-native';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export { AppNavigationContainer } from './navigationContainer';

/** What a route gives its header: left and right sides, a title, and how the bar looks. */
export interface AppStackOptions {
  /** False: the route has no header. */
  headerShown?: boolean;
  headerTitle?: string | ((props: { children: string; tintColor?: string }) => React.ReactNode);
  headerLeft?: (props: HeaderSideProps) => React.ReactNode;
  headerRight?: (props: HeaderSideProps) => React.ReactNode;
  /** Drawn over the content, which starts at the window's top. */
  headerTransparent?: boolean;
  headerStyle?: { backgroundColor?: string };
  headerTintColor?: string;
}
type HeaderSideProps = { tintColor?: string; canGoBack: boolean };

/** The stack sends no events of its own, only React Navigation's focus, blur and state events. */
type AppStackEventMap = Record<string, never>;

/** The navigation object a screen of the stack gets. */
export type StackNavigation<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
> = NavigationProp<
  ParamList,
  RouteName,
  undefined,
  StackNavigationState<ParamList>,
  AppStackOptions,
  AppStackEventMap
> &
  StackActionHelpers<ParamList>;

type AppStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  AppStackOptions,
  AppStackEventMap,
  StackNavigation<ParamListBase>
> &
  StackRouterOptions;

type AppStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: AppStackOptions;
  EventMap: AppStackEventMap;
  NavigationList: { [R in keyof ParamList]: StackNavigation<ParamList, R> };
  Navigator: typeof AppStackNavigator;
};

/** The height of the header above a screen's content, 0 without one. */
export const HeaderHeightContext = createContext<number | undefined>(undefined);

/**
 * The height of the header's bar below the top inset, as each platform draws its own: iOS's
 * navigation bar 44, Android's top app bar (and React Navigation's in a browser) 64.
 */
export const HEADER_BAR_HEIGHT = Platform.OS === 'ios' ? 44 : 64;

/**
 * The app's stack, on phones and in the browser: React Navigation's stack router and navigation
 * builder, each screen a plain view with a header of plain views. Measured in a phone's engine,
 * the native stack with `react-native-screens` was a sixth of all the work before the login
 * screen's first text (its screens and header wire animated values and events into every
 * screen), and its header would only have shown our own title and buttons. What it gave besides,
 * the screen transitions and the iOS edge swipe back, the app does without. Android's back button
 * is the container's (navigationContainer.tsx). The routes, actions, events and options are React
 * Navigation's own.
 */
function AppStackNavigator(props: AppStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    AppStackOptions,
    AppStackEventMap
  >(StackRouter, props);

  // The screens the stack starts with are the app's first; a screen reader is led only to later ones.
  const [firstKeys] = useState(() => new Set(state.routes.map((route) => route.key)));
  return render(
    <View style={stackStyles.stack}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (!descriptor) return null;
        return (
          <StackScene
            key={route.key}
            options={descriptor.options}
            focused={index === state.index}
            canGoBack={index > 0}
            opensLater={!firstKeys.has(route.key)}
            content={descriptor.render}
          />
        );
      })}
    </View>,
  );
}

/**
 * One screen of the stack. Screens below the top one stay mounted, as in the native stack, but
 * are not displayed.
 */
const StackScene = React.memo(function StackScene({
  options,
  focused,
  canGoBack,
  opensLater,
  content,
}: {
  options: AppStackOptions;
  focused: boolean;
  canGoBack: boolean;
  /** Opened after the app's first screens: it takes the screen reader's focus when it opens. */
  opensLater: boolean;
  content: () => React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const headerShown = options.headerShown !== false;
  const headerHeight = headerShown ? HEADER_BAR_HEIGHT + insets.top : 0;
  const title = useRef<HostInstance>(null);
  useSpokenArrival(focused, opensLater, title);
  return (
    <View
      style={[StyleSheet.absoluteFill, focused ? null : stackStyles.hidden]}
      // The screens below the top one are hidden from screen readers too: React Native's View
      // turns this into iOS's accessibilityElementsHidden and Android's no-hide-descendants.
      aria-hidden={!focused}
    >
      {headerShown ? (
        <StackHeader
          options={options}
          canGoBack={canGoBack}
          height={headerHeight}
          topInset={insets.top}
          titleRef={title}
        />
      ) : null}
      <View style={stackStyles.content} collapsable={false}>
        <HeaderHeightContext.Provider value={headerHeight}>
          {content()}
        </HeaderHeightContext.Provider>
      </View>
    </View>
  );
});

/**
 * On a phone, a screen reader's focus moves to the title of a screen that opens or comes back to
 * the top, as a native stack moves it; otherwise it would stay on the control that opened the
 * screen, now hidden. The app's first screen is left alone, and a browser keeps its focus.
 */
function useSpokenArrival(
  focused: boolean,
  opensLater: boolean,
  title: React.RefObject<HostInstance | null>,
) {
  // A screen opened later arrives when it first draws; one of the first screens was there already.
  const wasFocused = useRef(focused && !opensLater);
  useEffect(() => {
    const arrived = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (arrived && Platform.OS !== 'web' && title.current) {
      AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
    }
  }, [focused, title]);
}

/** The bar with the options' left side, title and right side; over the content when transparent. */
function StackHeader({
  options,
  canGoBack,
  height,
  topInset,
  titleRef,
}: {
  options: AppStackOptions;
  canGoBack: boolean;
  height: number;
  topInset: number;
  titleRef: React.Ref<HostInstance>;
}) {
  const transparent = options.headerTransparent === true;
  const title = options.headerTitle;
  const tintColor = options.headerTintColor;
  const backgroundColor =
    StyleSheet.flatten(options.headerStyle)?.backgroundColor ??
    (transparent ? 'transparent' : undefined);
  return (
    <View
      pointerEvents="box-none"
      style={[
        stackStyles.header,
        { height, paddingTop: topInset, backgroundColor },
        transparent ? stackStyles.overContent : null,
      ]}
    >
      <View pointerEvents="box-none" style={[stackStyles.side, stackStyles.start]}>
        {options.headerLeft?.({ tintColor, canGoBack })}
      </View>
      <View
        ref={titleRef}
        pointerEvents="box-none"
        style={stackStyles.title}
        // On a phone the title is one element, which a screen reader's focus can be sent to.
        accessible={Platform.OS !== 'web'}
      >
        {typeof title === 'function' ? title({ children: '', tintColor }) : title}
      </View>
      <View pointerEvents="box-none" style={[stackStyles.side, stackStyles.end]}>
        {options.headerRight?.({ tintColor, canGoBack })}
      </View>
    </View>
  );
}

export function createAppStack<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = AppStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(AppStackNavigator)(config);
}

const stackStyles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  header: { zIndex: 1, flexDirection: 'row', alignItems: 'stretch' },
  overContent: { position: 'absolute', top: 0, start: 0, end: 0 },
  side: { flexGrow: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  title: { justifyContent: 'center', marginHorizontal: 16, flexShrink: 1 },
});
