/** Every route of the stack, with the parameters it is opened with. */
export type RootStackParamList = {
  Init: undefined;
  Login: undefined;
  Forgot: undefined;
  Reset: { StaffId: string | number | null };
  OTP: { phonenumber?: string } | undefined;
  Settings: undefined;
  Home: undefined;
  /** `loaded` once the screen's profile load succeeded: the editing opens only then. */
  Profile: { loaded?: boolean } | undefined;
  EditProfile: undefined;
  Schedule: undefined;
  TermsAccept: undefined;
  TermsAndConditions: undefined;
  PrivacyPolicy: undefined;
  ChangePassword: undefined;
  ChangeLanguage: undefined;
  SignIn: undefined;
  SignOut: undefined;
  MyClockings: undefined;
};

export type RouteName = keyof RootStackParamList;
