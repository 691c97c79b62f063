import React, { Suspense, useState } from 'react';
import { View } from 'react-native';

import { withDeadline } from '../../services/deadline';
import { colors } from '../../services/styles';
import { BusySpinner } from '../ui/BusySpinner';
import { useOptionalText } from '../ui/spokenLanguage';
import { LoadFailure } from '../ui/LoadFailure';
import type { RouteName } from './routes';

type ScreenModule<P> = { default: React.ComponentType<P> };

const loaders = new Map<RouteName, () => Promise<unknown>>();

/**
 * A screen whose code is loaded the first time it is opened, so that it weighs nothing on the
 * start-up of the app (on the web it is a chunk of its own). The route table uses it only in the
 * browser build: on a phone all code is in the app already.
 */
export function lazyScreen<P extends object>(
  route: RouteName,
  load: () => Promise<ScreenModule<P>>,
) {
  let loading: Promise<ScreenModule<P>> | null = null;
  let loaded: React.ComponentType<P> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed load may be tried again the next time the screen opens.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  loaders.set(route, loadOnce);
  let Screen = React.lazy(loadOnce);
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const tryAgain = () => {
      // React.lazy keeps a failed load's error for good: a try again needs a lazy of its own.
      Screen = React.lazy(loadOnce);
      setAttempt((n) => n + 1);
    };
    // Code loaded ahead is drawn at once: suspending, even briefly, would show the spinner and
    // let React hold the screen back for its minimum spinner time. The choice is made once per
    // screen: switching from the lazy tree to the loaded one at a later draw would mount the
    // screen a second time, and send its opening requests again.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <LoadFailed key={attempt} onRetry={tryAgain}>
        <Suspense fallback={<Loading />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailed>
    );
  }
  return LazyScreen;
}

/**
 * Starts loading the code of a route's screen before it is opened (the root does so for the screen
 * the start-up screen will open). The promise settles when the code is there, when it could not be
 * loaded, or at once for a screen that is not loaded lazily; it never fails.
 */
export function preloadScreen(route: RouteName): Promise<void> {
  const loader = loaders.get(route);
  if (!loader) return Promise.resolve();
  return loader().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Waits for the code of a route's screen, at most `timeoutMs` (the screen's own spinner covers a
 * longer wait); at once for a screen that is not loaded lazily.
 */
export function screenCodeReady(route: RouteName, timeoutMs: number): Promise<void> {
  if (!loaders.has(route)) return Promise.resolve();
  return withDeadline(preloadScreen(route), timeoutMs, () => undefined);
}

const pageStyle = {
  flex: 1,
  backgroundColor: colors.white,
  paddingTop: 20,
  alignItems: 'center',
} as const;

function Loading() {
  return (
    <View style={pageStyle}>
      <BusySpinner color={colors.headerBlue} />
    </View>
  );
}

/**
 * A screen whose code could not be fetched (offline, backend down) says so, with a button that
 * fetches it again; without it the error reached the root and left a white page with no way out,
 * still white once the network was back. The header above stays, so Back works too.
 */
class LoadFailed extends React.Component<
  { onRetry: () => void; children: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <FailureNotice onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function FailureNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={pageStyle}>
      <LoadFailure
        message={useOptionalText('MSG_ERR_SCREEN_NOT_LOADED')}
        retryLabel={useOptionalText('BTN_TRY_AGAIN')}
        onRetry={onRetry}
      />
    </View>
  );
}
