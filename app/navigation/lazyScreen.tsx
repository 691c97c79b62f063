import React, { Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { colors } from '../../services/styles';

/**
 * A screen whose code is loaded the first time it is opened, so that it weighs nothing on the
 * start-up of the app (on the web it is a chunk of its own).
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>) {
  const Screen = React.lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function Loading() {
  return (
    <View style={{ flex: 1, backgroundColor: colors.white, paddingTop: 20, alignItems: 'center' }}>
      <ActivityIndicator size="large" color={colors.headerBlue} />
    </View>
  );
}
