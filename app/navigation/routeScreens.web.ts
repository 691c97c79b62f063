import type React from 'react';

import LoginScreen from '../../screens/login/LoginScreen';
import { lazyScreen } from './lazyScreen';
import type { RouteScreens } from './routeScreens.types';

type Loaders = { [R in keyof RouteScreens]: () => Promise<{ default: React.ComponentType<any> }> };

/**
 * In the browser build every screen but "Init" and "Login" is a chunk of its own, loaded the first
 * time it is opened or ahead of time (`preloadScreen`), so that the first screen is drawn before
 * their code has even arrived. The login screen is in the first download: it follows start-up on
 * a fresh install. The phone's table is routeScreens.ts.
 */
function lazyScreens(loaders: Omit<Loaders, 'Login'>): Omit<RouteScreens, 'Login'> {
  const screens = {} as Omit<RouteScreens, 'Login'>;
  for (const [route, load] of Object.entries(loaders) as [keyof typeof loaders, () => never][]) {
    screens[route] = { component: lazyScreen(route, load) };
  }
  return screens;
}

export const routeScreens: RouteScreens = {
  Login: { component: LoginScreen },
  ...lazyScreens({
    Forgot: () => import('../../screens/recovery/ForgotPasswordScreen'),
    Reset: () => import('../../screens/recovery/ResetPasswordScreen'),
    OTP: () => import('../../screens/recovery/OtpScreen'),
    Settings: () => import('../../screens/settings/SettingsScreen'),
    ChangePassword: () => import('../../screens/settings/ChangePasswordScreen'),
    ChangeLanguage: () => import('../../screens/settings/ChangeLanguageScreen'),
    Home: () => import('../../screens/home/HomeScreen'),
    Profile: () => import('../../screens/profile/ProfileScreen'),
    EditProfile: () => import('../../screens/profile/EditProfileScreen'),
    Schedule: () => import('../../screens/schedule/ScheduleScreen'),
    TermsAccept: () => import('../../screens/terms/TermsAcceptScreen'),
    TermsAndConditions: () => import('../../screens/terms/TermsViewerScreen'),
    PrivacyPolicy: () => import('../../screens/terms/PrivacyViewerScreen'),
    SignIn: () => import('../../screens/clocking/SignInScreen'),
    SignOut: () => import('../../screens/clocking/SignOutScreen'),
    MyClockings: () => import('../../screens/clockings/MyClockingsScreen'),
  }),
};
