import { HeaderHeightContext } from '@react-navigation/elements';
import type {
  NavigationState,
  NavigationContainerRef,
  NavigatorTypeBagBase,
  ParamListBase,
  StackNavigationState,
  StackRouterOptions,
  StaticConfig,
  TypedNavigator,
} from '@react-navigation/native';
import {
  BaseNavigationContainer,
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';
import type { StackActionHelpers } from '@react-navigation/routers';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The height of the bar below the top inset, as React Navigation draws it in a browser. */
const HEADER_BAR_HEIGHT = 64;

/**
 * The browser's stack: React Navigation's stack router and navigation builder, drawn without the
 * animated header of `@react-navigation/elements`. A browser shows no transitions between screens
 * anyway, and that header's animation and colour code (React Native Web's `Animated` brings its
 * `FlatList` and `VirtualizedList` along) was a third of the first download. The routes, actions,
 * events and options are React Navigation's own; the phones use the native stack.
 */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  // The builder reads the navigator's own props (id, initial route, screens, options, listeners,
  // layout) and ignores the native stack's view props.
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);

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
  content,
}: {
  options: NativeStackNavigationOptions;
  focused: boolean;
  canGoBack: boolean;
  content: () => React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const headerShown = options.headerShown !== false;
  const headerHeight = headerShown ? HEADER_BAR_HEIGHT + insets.top : 0;
  return (
    <View
      style={[StyleSheet.absoluteFill, focused ? null : stackStyles.hidden]}
      aria-hidden={!focused}
    >
      {headerShown ? (
        <StackHeader
          options={options}
          canGoBack={canGoBack}
          height={headerHeight}
          topInset={insets.top}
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

/** The bar with the options' left side, title and right side; over the content when transparent. */
function StackHeader({
  options,
  canGoBack,
  height,
  topInset,
}: {
  options: NativeStackNavigationOptions;
  canGoBack: boolean;
  height: number;
  topInset: number;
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
      <View pointerEvents="box-none" style={stackStyles.title}>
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
  const TypeBag extends NavigatorTypeBagBase = NativeStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

/**
 * The navigation container of the browser: React Navigation's base container, without the linking,
 * theme and document title that `NavigationContainer` adds (the app has no links to its screens, and
 * its stack reads no theme), which kept a tenth of the first download.
 */
export function AppNavigationContainer({
  initialState,
  children,
  ref,
  onStateChange,
}: {
  initialState?: object;
  children: React.ReactNode;
  ref?: React.Ref<NavigationContainerRef<ParamListBase>>;
  onStateChange?: (state: NavigationState | undefined) => void;
}) {
  return (
    <BaseNavigationContainer
      ref={ref}
      initialState={initialState as never}
      onStateChange={onStateChange}
    >
      {children}
    </BaseNavigationContainer>
  );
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
