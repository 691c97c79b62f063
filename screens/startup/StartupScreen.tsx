import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { firstScreenOpened } from '../../app/afterStart';
import { preloadBannersWhenIdle } from '../../app/banners';
import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen, ScreenComponent } from '../../app/connectScreen';
import { screenCodeReady } from '../../app/navigation/lazyScreen';
import { replace } from '../../app/navigation/navigationOps';
import { apiSettings } from '../../services/api/settings';
import type * as Unlock from '../../services/coachDay/unlock';
import { takePageDownloads } from './pageDownloads';
import { contentDownload } from '../shared/contentDownload';
import {
  CONTENT_WAIT_MS,
  nextRoute,
  refreshContent,
  routeAfterStartup,
  waitAtMost,
} from './startupChain';
import { retryTableOnForeground } from './tableRetry';

type Props = ScreenProps<'Init'>;

/** The first screen of every launch: fresh texts, then the login or the home screen. */
class StartupScreen extends ScreenComponent<Props, object> {
  async componentDidMount() {
    super.componentDidMount();
    SplashScreen.hideAsync().catch(() => undefined);
    const user = this.props.generalState.User;
    // The coach never waits long for a slow content host: every text has a built-in copy, so
    // the downloads go on behind the next screen, which redraws when they are stored. A screen
    // that shows a document waits for it itself (contentDownload).
    const { dispatch } = this.props;
    const refresh = refreshContent(
      dispatch,
      Date.now,
      takePageDownloads(apiSettings.contentBaseUrl, apiSettings.requestTimeoutMs),
    ).then((tableTaken) => {
      if (!tableTaken) retryTableOnForeground(dispatch);
    });
    contentDownload.track(refresh, () => refreshContent(dispatch));
    await waitAtMost(refresh, CONTENT_WAIT_MS);
    if (this.isGone) return;
    // In the browser the next screen's code may still be on its way (it started loading with the
    // restore): opened before it is there, the screen would show a spinner, then be drawn twice.
    await screenCodeReady(routeAfterStartup(user), apiSettings.requestTimeoutMs);
    if (this.isGone) return;
    // A kept login may still ask for the fingerprint or face; a failed check leaves it saved.
    const next = nextRoute(user, this.props.dispatch);
    // Only a kept login on its way Home is checked: the biometric library is required for it alone.
    const route =
      next === 'Home'
        ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- required when reached
          await (require('../../services/coachDay/unlock') as typeof Unlock).routeAfterUnlock(
            next,
            this.props.DispLang,
          )
        : next;
    if (this.isGone) return;
    replace(this.props.navigation, route);
    preloadBannersWhenIdle();
    firstScreenOpened();
  }

  render() {
    return (
      <View style={startupStyles.screen}>
        <Image
          source={require('../../assets/images/logo.png')}
          style={startupStyles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }
}

export default connectScreen(StartupScreen);

const startupStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', alignItems: 'center' },
  logo: { width: '60%', height: '30%' },
});
