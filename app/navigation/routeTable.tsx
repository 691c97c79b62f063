import React from 'react';

import StartupScreen from '../../screens/startup/StartupScreen';
import { colors } from '../../services/styles';
import {
  HeaderBackButton,
  HeaderBlank,
  HeaderSettingsButton,
  HeaderTitle,
  ProfileHeaderRight,
} from './headers';
import type { AppNavigation } from './navigationOps';
import type { RouteName } from './routes';
import { routeScreens } from './routeScreens';
import type { AppStackOptions } from './stack';
import type { ScreenSource } from './routeScreens.types';

type Side = 'back' | 'settings' | 'blank' | 'profile';
type Header = { title: string; left: Side; right: Side; transparent?: boolean };

export type RouteEntry = {
  name: RouteName;
  /** The navigator's props that give the route its screen (`component` or `getComponent`). */
  screen: ScreenSource;
  /** Absent: the route has no header. */
  header?: Header;
};

/** The header of every route ("Init" and "Login" have none). */
const HEADERS: Record<Exclude<RouteName, 'Init'>, Header | undefined> = {
  Login: undefined,
  Forgot: { title: 'TTL_FORGOT_PASSWORD', left: 'back', right: 'blank' },
  Reset: { title: 'TTL_RESET_PASWORD', left: 'back', right: 'blank' },
  // Registered though no control opens it: see OtpScreen for why it stays.
  OTP: { title: 'TTL_FORGOT_PASSWORD', left: 'back', right: 'blank' },
  Settings: { title: 'TTL_SETTINGS', left: 'back', right: 'blank' },
  ChangePassword: { title: 'TTL_CHANGE_PASSWORD', left: 'back', right: 'blank' },
  ChangeLanguage: { title: 'TTL_CHANGE_LANGUAGE', left: 'back', right: 'blank' },
  Home: { title: 'TTL_APP_TITLE', left: 'blank', right: 'settings' },
  Profile: { title: 'TTL_MY_PROFILE', left: 'back', right: 'profile' },
  EditProfile: { title: 'TTL_MY_PROFILE', left: 'back', right: 'blank' },
  Schedule: { title: 'TTL_MY_SCHEDULE', left: 'back', right: 'blank' },
  TermsAccept: { title: 'TTL_ACCEPT', left: 'back', right: 'blank' },
  TermsAndConditions: { title: 'TTL_TERMS_AND_CONDITION', left: 'back', right: 'blank' },
  PrivacyPolicy: { title: 'TTL_PRIVACY_POLICY', left: 'back', right: 'blank' },
  SignIn: { title: 'TTL_SIGN_IN', left: 'back', right: 'blank', transparent: true },
  SignOut: { title: 'TTL_SIGN_OUT', left: 'back', right: 'blank', transparent: true },
  MyClockings: { title: 'TTL_MY_CLOCKINGS', left: 'back', right: 'blank' },
};

/** The key of a route's title: its header's, and for the two screens without one, the app's or Log In. */
export function routeTitleKey(name: RouteName): string {
  if (name === 'Init') return 'TTL_APP_TITLE';
  return HEADERS[name]?.title ?? 'BTN_LOGIN';
}

/**
 * Every route of the app with its screen and header. Every screen but "Init" (drawn at launch) and
 * "Login" is loaded the first time it is opened, so that the start-up runs only the code of the
 * first screen; each platform does so its own way (routeScreens.ts, routeScreens.web.ts).
 */
export const RouteTable: RouteEntry[] = [
  { name: 'Init', screen: { component: StartupScreen } },
  ...(Object.keys(routeScreens) as (keyof typeof routeScreens)[]).map((name): RouteEntry => ({
    name,
    screen: routeScreens[name],
    header: HEADERS[name],
  })),
];

function headerSide(side: Side, navigation: AppNavigation, params: unknown) {
  switch (side) {
    case 'back':
      return <HeaderBackButton navigation={navigation} />;
    case 'settings':
      return <HeaderSettingsButton navigation={navigation} />;
    case 'profile':
      return (
        <ProfileHeaderRight
          navigation={navigation}
          enabled={(params as { loaded?: boolean } | undefined)?.loaded === true}
        />
      );
    default:
      return <HeaderBlank />;
  }
}

/** The navigator's options for one route. */
export function routeOptions(entry: RouteEntry) {
  return ({
    navigation,
    route,
  }: {
    navigation: AppNavigation;
    route?: { params?: unknown };
  }): AppStackOptions => {
    const header = entry.header;
    if (!header) return { headerShown: false };
    return {
      headerShown: true,
      headerTitle: () => <HeaderTitle title={header.title} />,
      headerLeft: () => headerSide(header.left, navigation, route?.params),
      headerRight: () => headerSide(header.right, navigation, route?.params),
      headerTransparent: header.transparent === true,
      // A see-through header keeps a dark tint: white on the clocking page's light blue alone
      // reads at 2.5:1.
      headerStyle: {
        backgroundColor: header.transparent ? colors.bandOnLightBlue : colors.headerBlue,
      },
      headerTintColor: colors.white,
    };
  };
}
