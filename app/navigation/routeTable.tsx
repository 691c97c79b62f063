import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import ChangeLanguageScreen from '../../screens/settings/ChangeLanguageScreen';
import ChangePasswordScreen from '../../screens/settings/ChangePasswordScreen';
import SettingsScreen from '../../screens/settings/SettingsScreen';
import EditProfileScreen from '../../screens/profile/EditProfileScreen';
import ProfileScreen from '../../screens/profile/ProfileScreen';
import ForgotPasswordScreen from '../../screens/recovery/ForgotPasswordScreen';
import OtpScreen from '../../screens/recovery/OtpScreen';
import ResetPasswordScreen from '../../screens/recovery/ResetPasswordScreen';
import HomeScreen from '../../screens/home/HomeScreen';
import LoginScreen from '../../screens/login/LoginScreen';
import SignInScreen from '../../screens/clocking/SignInScreen';
import SignOutScreen from '../../screens/clocking/SignOutScreen';
import StartupScreen from '../../screens/startup/StartupScreen';
import PrivacyViewerScreen from '../../screens/terms/PrivacyViewerScreen';
import TermsAcceptScreen from '../../screens/terms/TermsAcceptScreen';
import TermsViewerScreen from '../../screens/terms/TermsViewerScreen';
import { colors } from '../../services/styles';
import { HeaderBackButton, HeaderBlank, HeaderSettingsButton, HeaderTitle, ProfileHeaderRight } from './headers';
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

const ScheduleScreen = lazyScreen(() => import('../../screens/schedule/ScheduleScreen'));

/** Every route of the app with its screen and header. */
export const RouteTable: RouteEntry[] = [
  { name: 'Init', component: StartupScreen },
  { name: 'Login', component: LoginScreen },
  { name: 'Forgot', component: ForgotPasswordScreen, header: { title: 'TTL_FORGOT_PASSWORD', left: 'back', right: 'blank' } },
  { name: 'Reset', component: ResetPasswordScreen, header: { title: 'TTL_RESET_PASWORD', left: 'back', right: 'blank' } },
  { name: 'Settings', component: SettingsScreen, header: { title: 'TTL_SETTINGS', left: 'back', right: 'blank' } },
  { name: 'Home', component: HomeScreen, header: { title: 'TTL_APP_TITLE', left: 'blank', right: 'settings' } },
  { name: 'Profile', component: ProfileScreen, header: { title: 'TTL_MY_PROFILE', left: 'back', right: 'profile' } },
  { name: 'Schedule', component: ScheduleScreen, header: { title: 'TTL_MY_SCHEDULE', left: 'back', right: 'blank' } },
  { name: 'TermsAccept', component: TermsAcceptScreen, header: { title: 'TTL_ACCEPT', left: 'back', right: 'blank' } },
  {
    name: 'TermsAndConditions',
    component: TermsViewerScreen,
    header: { title: 'TTL_TERMS_AND_CONDITION', left: 'back', right: 'blank' },
  },
  { name: 'PrivacyPolicy', component: PrivacyViewerScreen, header: { title: 'TTL_PRIVACY_POLICY', left: 'back', right: 'blank' } },
  { name: 'ChangePassword', component: ChangePasswordScreen, header: { title: 'TTL_CHANGE_PASSWORD', left: 'back', right: 'blank' } },
  { name: 'ChangeLanguage', component: ChangeLanguageScreen, header: { title: 'TTL_CHANGE_LANGUAGE', left: 'back', right: 'blank' } },
  { name: 'SignIn', component: SignInScreen, header: { title: 'TTL_SIGN_IN', left: 'back', right: 'blank', transparent: true } },
  { name: 'SignOut', component: SignOutScreen, header: { title: 'TTL_SIGN_OUT', left: 'back', right: 'blank', transparent: true } },
  { name: 'OTP', component: OtpScreen, header: { title: 'TTL_FORGOT_PASSWORD', left: 'back', right: 'blank' } },
  { name: 'EditProfile', component: EditProfileScreen, header: { title: 'TTL_MY_PROFILE', left: 'back', right: 'blank' } },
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
      headerStyle: { backgroundColor: header.transparent ? 'transparent' : colors.headerBlue },
      headerTintColor: colors.white,
      statusBarStyle: 'light',
      statusBarTranslucent: true,
    };
  };
}
