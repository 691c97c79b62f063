import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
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
import { lazyScreen } from './lazyScreen';

type Side = 'back' | 'settings' | 'blank' | 'profile';

export type RouteEntry = ScreenSource & {
  name: RouteName;
  /** Absent: the route has no header. */
  header?: { title: string; left: Side; right: Side; transparent?: boolean };
};

type Screen = React.ComponentType<any>;
/** Where the navigator finds a route's screen: drawn at once, or read the first time it opens. */
type ScreenSource = { component: Screen } | { getComponent: () => Screen };

/**
 * Every screen but "Init" and "Login" is loaded the first time it is opened, so that the start-up
 * runs only the code of the first screen. In the browser build each is a chunk of its own, loaded
 * then or ahead of time (`preloadScreen`), so the first screen is drawn before their code has even
 * arrived. On a phone the code is in the app, but a module runs only when first required: the
 * navigator's `getComponent` requires the screen, and with it its libraries (the calendar, the
 * bottom sheet and the animation libraries under it), when the route is first drawn.
 * `process.env.EXPO_OS` is fixed when the bundle is built, so the branch not taken, with its
 * import, is left out of the bundle; it must be written out in each line for that.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the phone's branch, see above */
const ChangeLanguageScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? {
        component: lazyScreen(
          'ChangeLanguage',
          () => import('../../screens/settings/ChangeLanguageScreen'),
        ),
      }
    : { getComponent: () => require('../../screens/settings/ChangeLanguageScreen').default };
const ChangePasswordScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? {
        component: lazyScreen(
          'ChangePassword',
          () => import('../../screens/settings/ChangePasswordScreen'),
        ),
      }
    : { getComponent: () => require('../../screens/settings/ChangePasswordScreen').default };
const SettingsScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? { component: lazyScreen('Settings', () => import('../../screens/settings/SettingsScreen')) }
    : { getComponent: () => require('../../screens/settings/SettingsScreen').default };
const EditProfileScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? {
        component: lazyScreen(
          'EditProfile',
          () => import('../../screens/profile/EditProfileScreen'),
        ),
      }
    : { getComponent: () => require('../../screens/profile/EditProfileScreen').default };
const ProfileScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? { component: lazyScreen('Profile', () => import('../../screens/profile/ProfileScreen')) }
    : { getComponent: () => require('../../screens/profile/ProfileScreen').default };
const ForgotPasswordScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? {
        component: lazyScreen(
          'Forgot',
          () => import('../../screens/recovery/ForgotPasswordScreen'),
        ),
      }
    : { getComponent: () => require('../../screens/recovery/ForgotPasswordScreen').default };
const OtpScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? { component: lazyScreen('OTP', () => import('../../screens/recovery/OtpScreen')) }
    : { getComponent: () => require('../../screens/recovery/OtpScreen').default };
const ResetPasswordScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? { component: lazyScreen('Reset', () => import('../../screens/recovery/ResetPasswordScreen')) }
    : { getComponent: () => require('../../screens/recovery/ResetPasswordScreen').default };
const HomeScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? { component: lazyScreen('Home', () => import('../../screens/home/HomeScreen')) }
    : { getComponent: () => require('../../screens/home/HomeScreen').default };
const SignInScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? { component: lazyScreen('SignIn', () => import('../../screens/clocking/SignInScreen')) }
    : { getComponent: () => require('../../screens/clocking/SignInScreen').default };
const SignOutScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? { component: lazyScreen('SignOut', () => import('../../screens/clocking/SignOutScreen')) }
    : { getComponent: () => require('../../screens/clocking/SignOutScreen').default };
const PrivacyViewerScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? {
        component: lazyScreen(
          'PrivacyPolicy',
          () => import('../../screens/terms/PrivacyViewerScreen'),
        ),
      }
    : { getComponent: () => require('../../screens/terms/PrivacyViewerScreen').default };
const TermsAcceptScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? {
        component: lazyScreen('TermsAccept', () => import('../../screens/terms/TermsAcceptScreen')),
      }
    : { getComponent: () => require('../../screens/terms/TermsAcceptScreen').default };
const TermsViewerScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? {
        component: lazyScreen(
          'TermsAndConditions',
          () => import('../../screens/terms/TermsViewerScreen'),
        ),
      }
    : { getComponent: () => require('../../screens/terms/TermsViewerScreen').default };
const ScheduleScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? { component: lazyScreen('Schedule', () => import('../../screens/schedule/ScheduleScreen')) }
    : { getComponent: () => require('../../screens/schedule/ScheduleScreen').default };
const MyClockingsScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? {
        component: lazyScreen(
          'MyClockings',
          () => import('../../screens/clockings/MyClockingsScreen'),
        ),
      }
    : { getComponent: () => require('../../screens/clockings/MyClockingsScreen').default };
// The login screen is in the browser's first download (it follows start-up on a fresh install).
const LoginScreen: ScreenSource =
  process.env.EXPO_OS === 'web'
    ? { component: require('../../screens/login/LoginScreen').default }
    : { getComponent: () => require('../../screens/login/LoginScreen').default };
/* eslint-enable @typescript-eslint/no-require-imports */

/** Every route of the app with its screen and header. */
export const RouteTable: RouteEntry[] = [
  { name: 'Init', component: StartupScreen },
  { name: 'Login', ...LoginScreen },
  {
    name: 'Forgot',
    ...ForgotPasswordScreen,
    header: { title: 'TTL_FORGOT_PASSWORD', left: 'back', right: 'blank' },
  },
  {
    name: 'Reset',
    ...ResetPasswordScreen,
    header: { title: 'TTL_RESET_PASWORD', left: 'back', right: 'blank' },
  },
  {
    name: 'Settings',
    ...SettingsScreen,
    header: { title: 'TTL_SETTINGS', left: 'back', right: 'blank' },
  },
  {
    name: 'Home',
    ...HomeScreen,
    header: { title: 'TTL_APP_TITLE', left: 'blank', right: 'settings' },
  },
  {
    name: 'Profile',
    ...ProfileScreen,
    header: { title: 'TTL_MY_PROFILE', left: 'back', right: 'profile' },
  },
  {
    name: 'Schedule',
    ...ScheduleScreen,
    header: { title: 'TTL_MY_SCHEDULE', left: 'back', right: 'blank' },
  },
  {
    name: 'TermsAccept',
    ...TermsAcceptScreen,
    header: { title: 'TTL_ACCEPT', left: 'back', right: 'blank' },
  },
  {
    name: 'TermsAndConditions',
    ...TermsViewerScreen,
    header: { title: 'TTL_TERMS_AND_CONDITION', left: 'back', right: 'blank' },
  },
  {
    name: 'PrivacyPolicy',
    ...PrivacyViewerScreen,
    header: { title: 'TTL_PRIVACY_POLICY', left: 'back', right: 'blank' },
  },
  {
    name: 'ChangePassword',
    ...ChangePasswordScreen,
    header: { title: 'TTL_CHANGE_PASSWORD', left: 'back', right: 'blank' },
  },
  {
    name: 'ChangeLanguage',
    ...ChangeLanguageScreen,
    header: { title: 'TTL_CHANGE_LANGUAGE', left: 'back', right: 'blank' },
  },
  {
    name: 'SignIn',
    ...SignInScreen,
    header: { title: 'TTL_SIGN_IN', left: 'back', right: 'blank', transparent: true },
  },
  {
    name: 'SignOut',
    ...SignOutScreen,
    header: { title: 'TTL_SIGN_OUT', left: 'back', right: 'blank', transparent: true },
  },
  {
    name: 'MyClockings',
    ...MyClockingsScreen,
    header: { title: 'TTL_MY_CLOCKINGS', left: 'back', right: 'blank' },
  },
  {
    // Registered though no control opens it: see OtpScreen for why it stays.
    name: 'OTP',
    ...OtpScreen,
    header: { title: 'TTL_FORGOT_PASSWORD', left: 'back', right: 'blank' },
  },
  {
    name: 'EditProfile',
    ...EditProfileScreen,
    header: { title: 'TTL_MY_PROFILE', left: 'back', right: 'blank' },
  },
];

function headerSide(side: Side, navigation: AppNavigation) {
  switch (side) {
    case 'back':
      return <HeaderBackButton navigation={navigation} />;
    case 'settings':
      return <HeaderSettingsButton navigation={navigation} />;
    case 'profile':
      return <ProfileHeaderRight navigation={navigation} />;
    default:
      return <HeaderBlank />;
  }
}

/** The navigator's props that give a route its screen (`component` or `getComponent`). */
export function screenOf(entry: RouteEntry): ScreenSource {
  return 'component' in entry
    ? { component: entry.component }
    : { getComponent: entry.getComponent };
}

/** The navigator's options for one route. */
export function routeOptions(entry: RouteEntry) {
  return ({ navigation }: { navigation: AppNavigation }): NativeStackNavigationOptions => {
    const header = entry.header;
    if (!header) return { headerShown: false };
    return {
      headerShown: true,
      headerTitleAlign: 'center',
      headerTitle: () => <HeaderTitle title={header.title} />,
      headerLeft: () => headerSide(header.left, navigation),
      headerRight: () => headerSide(header.right, navigation),
      headerBackVisible: false,
      headerShadowVisible: false,
      headerTransparent: header.transparent === true,
      // A see-through header keeps a dark tint: white on the clocking page's light blue alone
      // reads at 2.5:1.
      headerStyle: {
        backgroundColor: header.transparent ? colors.bandOnLightBlue : colors.headerBlue,
      },
      headerTintColor: colors.white,
      statusBarStyle: 'light',
      statusBarTranslucent: true,
    };
  };
}
