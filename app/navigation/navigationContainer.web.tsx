import type {
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
} from '@react-navigation/native';
import { BaseNavigationContainer } from '@react-navigation/native';
import React from 'react';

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
