import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import LoginScreen from '../../screens/login/LoginScreen';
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

export interface RouteEntry {
  name: RouteName;
  component: React.ComponentType<any>;
  /** Absent: the route has no header. */
  header?: { title: string; left: Side; right: Side; transparent?: boolean };
}

type Screen = React.ComponentType<any>;

/**
 * In the browser build every screen but "Init" and "Login" is a chunk of its own, loaded when it is
 * first opened or ahead of time (`preloadScreen`), so the first screen is drawn before their code
 * has even arrived. On a phone all code is in the app already: there the screens are plain imports,
 * drawn at once. `process.env.EXPO_OS` is fixed when the bundle is built, so the branch not taken,
 * with its import, is left out of the bundle; it must be written out in each line for that.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the phone's branch, see above */
const ChangeLanguageScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('ChangeLanguage', () => import('../../screens/settings/ChangeLanguageScreen'))
    : require('../../screens/settings/ChangeLanguageScreen').default;
const ChangePasswordScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('ChangePassword', () => import('../../screens/settings/ChangePasswordScreen'))
    : require('../../screens/settings/ChangePasswordScreen').default;
const SettingsScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('Settings', () => import('../../screens/settings/SettingsScreen'))
    : require('../../screens/settings/SettingsScreen').default;
const EditProfileScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('EditProfile', () => import('../../screens/profile/EditProfileScreen'))
    : require('../../screens/profile/EditProfileScreen').default;
const ProfileScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('Profile', () => import('../../screens/profile/ProfileScreen'))
    : require('../../screens/profile/ProfileScreen').default;
const ForgotPasswordScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('Forgot', () => import('../../screens/recovery/ForgotPasswordScreen'))
    : require('../../screens/recovery/ForgotPasswordScreen').default;
const OtpScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('OTP', () => import('../../screens/recovery/OtpScreen'))
    : require('../../screens/recovery/OtpScreen').default;
const ResetPasswordScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('Reset', () => import('../../screens/recovery/ResetPasswordScreen'))
    : require('../../screens/recovery/ResetPasswordScreen').default;
const HomeScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('Home', () => import('../../screens/home/HomeScreen'))
    : require('../../screens/home/HomeScreen').default;
const SignInScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('SignIn', () => import('../../screens/clocking/SignInScreen'))
    : require('../../screens/clocking/SignInScreen').default;
const SignOutScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('SignOut', () => import('../../screens/clocking/SignOutScreen'))
    : require('../../screens/clocking/SignOutScreen').default;
const PrivacyViewerScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('PrivacyPolicy', () => import('../../screens/terms/PrivacyViewerScreen'))
    : require('../../screens/terms/PrivacyViewerScreen').default;
const TermsAcceptScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('TermsAccept', () => import('../../screens/terms/TermsAcceptScreen'))
    : require('../../screens/terms/TermsAcceptScreen').default;
const TermsViewerScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('TermsAndConditions', () => import('../../screens/terms/TermsViewerScreen'))
    : require('../../screens/terms/TermsViewerScreen').default;
const ScheduleScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('Schedule', () => import('../../screens/schedule/ScheduleScreen'))
    : require('../../screens/schedule/ScheduleScreen').default;
const MyClockingsScreen: Screen =
  process.env.EXPO_OS === 'web'
    ? lazyScreen('MyClockings', () => import('../../screens/clockings/MyClockingsScreen'))
    : require('../../screens/clockings/MyClockingsScreen').default;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Every route of the app with its screen and header. */
export const RouteTable: RouteEntry[] = [
  { name: 'Init', component: StartupScreen },
  { name: 'Login', component: LoginScreen },
  {
    name: 'Forgot',
    component: ForgotPasswordScreen,
    header: { title: 'TTL_FORGOT_PASSWORD', left: 'back', right: 'blank' },
  },
  {
    name: 'Reset',
    component: ResetPasswordScreen,
    header: { title: 'TTL_RESET_PASWORD', left: 'back', right: 'blank' },
  },
  {
    name: 'Settings',
    component: SettingsScreen,
    header: { title: 'TTL_SETTINGS', left: 'back', right: 'blank' },
  },
  {
    name: 'Home',
    component: HomeScreen,
    header: { title: 'TTL_APP_TITLE', left: 'blank', right: 'settings' },
  },
  {
    name: 'Profile',
    component: ProfileScreen,
    header: { title: 'TTL_MY_PROFILE', left: 'back', right: 'profile' },
  },
  {
    name: 'Schedule',
    component: ScheduleScreen,
    header: { title: 'TTL_MY_SCHEDULE', left: 'back', right: 'blank' },
  },
  {
    name: 'TermsAccept',
    component: TermsAcceptScreen,
    header: { title: 'TTL_ACCEPT', left: 'back', right: 'blank' },
  },
  {
    name: 'TermsAndConditions',
    component: TermsViewerScreen,
    header: { title: 'TTL_TERMS_AND_CONDITION', left: 'back', right: 'blank' },
  },
  {
    name: 'PrivacyPolicy',
    component: PrivacyViewerScreen,
    header: { title: 'TTL_PRIVACY_POLICY', left: 'back', right: 'blank' },
  },
  {
    name: 'ChangePassword',
    component: ChangePasswordScreen,
    header: { title: 'TTL_CHANGE_PASSWORD', left: 'back', right: 'blank' },
  },
  {
    name: 'ChangeLanguage',
    component: ChangeLanguageScreen,
    header: { title: 'TTL_CHANGE_LANGUAGE', left: 'back', right: 'blank' },
  },
  {
    name: 'SignIn',
    component: SignInScreen,
    header: { title: 'TTL_SIGN_IN', left: 'back', right: 'blank', transparent: true },
  },
  {
    name: 'SignOut',
    component: SignOutScreen,
    header: { title: 'TTL_SIGN_OUT', left: 'back', right: 'blank', transparent: true },
  },
  {
    name: 'MyClockings',
    component: MyClockingsScreen,
    header: { title: 'TTL_MY_CLOCKINGS', left: 'back', right: 'blank' },
  },
  {
    name: 'OTP',
    component: OtpScreen,
    header: { title: 'TTL_FORGOT_PASSWORD', left: 'back', right: 'blank' },
  },
  {
    name: 'EditProfile',
    component: EditProfileScreen,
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
