import type { RouteScreens } from './routeScreens.types';

/**
 * On a phone every screen is in the one bundle, but a module runs only when first required: the
 * navigator's `getComponent` requires the screen, and with it its libraries (the calendar, the
 * image picker), when the route is first drawn. The browser's table is routeScreens.web.ts.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- required when first drawn, see above */
export const routeScreens: RouteScreens = {
  Login: { getComponent: () => require('../../screens/login/LoginScreen').default },
  Forgot: { getComponent: () => require('../../screens/recovery/ForgotPasswordScreen').default },
  Reset: { getComponent: () => require('../../screens/recovery/ResetPasswordScreen').default },
  OTP: { getComponent: () => require('../../screens/recovery/OtpScreen').default },
  Settings: { getComponent: () => require('../../screens/settings/SettingsScreen').default },
  ChangePassword: {
    getComponent: () => require('../../screens/settings/ChangePasswordScreen').default,
  },
  ChangeLanguage: {
    getComponent: () => require('../../screens/settings/ChangeLanguageScreen').default,
  },
  Home: { getComponent: () => require('../../screens/home/HomeScreen').default },
  Profile: { getComponent: () => require('../../screens/profile/ProfileScreen').default },
  EditProfile: { getComponent: () => require('../../screens/profile/EditProfileScreen').default },
  Schedule: { getComponent: () => require('../../screens/schedule/ScheduleScreen').default },
  TermsAccept: { getComponent: () => require('../../screens/terms/TermsAcceptScreen').default },
  TermsAndConditions: {
    getComponent: () => require('../../screens/terms/TermsViewerScreen').default,
  },
  PrivacyPolicy: {
    getComponent: () => require('../../screens/terms/PrivacyViewerScreen').default,
  },
  SignIn: { getComponent: () => require('../../screens/clocking/SignInScreen').default },
  SignOut: { getComponent: () => require('../../screens/clocking/SignOutScreen').default },
  MyClockings: {
    getComponent: () => require('../../screens/clockings/MyClockingsScreen').default,
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */
