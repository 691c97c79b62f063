/*
 * Checks that loading a route table runs no more screen code than it should, for the phone's table
 * and the browser's. Every screen module is mocked by a factory that records its route when it
 * runs, so the `evaluated` list shows which screens were required and in what order. Each load
 * uses an isolated module registry; otherwise a module cached by an earlier test would not be
 * evaluated again.
 */
import type * as RouteTableModule from './routeTable';

/** Each screen module of the route table, by route. */
const SCREEN_MODULES = {
  Init: '../../screens/startup/StartupScreen',
  Login: '../../screens/login/LoginScreen',
  Forgot: '../../screens/recovery/ForgotPasswordScreen',
  Reset: '../../screens/recovery/ResetPasswordScreen',
  OTP: '../../screens/recovery/OtpScreen',
  Settings: '../../screens/settings/SettingsScreen',
  ChangePassword: '../../screens/settings/ChangePasswordScreen',
  ChangeLanguage: '../../screens/settings/ChangeLanguageScreen',
  Home: '../../screens/home/HomeScreen',
  Profile: '../../screens/profile/ProfileScreen',
  EditProfile: '../../screens/profile/EditProfileScreen',
  Schedule: '../../screens/schedule/ScheduleScreen',
  TermsAccept: '../../screens/terms/TermsAcceptScreen',
  TermsAndConditions: '../../screens/terms/TermsViewerScreen',
  PrivacyPolicy: '../../screens/terms/PrivacyViewerScreen',
  SignIn: '../../screens/clocking/SignInScreen',
  SignOut: '../../screens/clocking/SignOutScreen',
  MyClockings: '../../screens/clockings/MyClockingsScreen',
} as const;
type Route = keyof typeof SCREEN_MODULES;

/**
 * Loads the route table afresh with every screen module replaced by a stand-in that notes when
 * it is evaluated, as a phone's bundle evaluates a module on its first require.
 */
function loadRouteTable(tableModule = './routeTable') {
  const evaluated: Route[] = [];
  // Each route gets a distinct function, so an identity check shows that a route leads to its own
  // screen and not to another's.
  const standIns = {} as Record<Route, () => null>;
  let table!: typeof RouteTableModule;
  jest.isolateModules(() => {
    for (const [route, path] of Object.entries(SCREEN_MODULES) as [Route, string][]) {
      standIns[route] = () => null;
      // `doMock` is not hoisted, so the factory can use the loop's variables, but it must be
      // registered before the table is required below.
      jest.doMock(path, () => {
        evaluated.push(route);
        return { __esModule: true, default: standIns[route] };
      });
    }
    table = require(tableModule);
  });
  // `evaluated` is returned as the live array: screens required later still add to it.
  return { table, evaluated, standIns };
}

describe("the phone's route table", () => {
  test('lists every route once', () => {
    const { table } = loadRouteTable();
    // Sorting leaves the order of the table free, while a missing or repeated route still fails
    // the comparison.
    expect(table.RouteTable.map((e) => e.name).sort()).toEqual(Object.keys(SCREEN_MODULES).sort());
  });

  test('evaluates only the start-up screen when it is loaded', () => {
    expect(loadRouteTable().evaluated).toEqual(['Init']);
  });

  // Init is left out because it is imported directly and has a `component`; Login stays in, since
  // the phone defers it too.
  test.each(Object.keys(SCREEN_MODULES).filter((r) => r !== 'Init') as Route[])(
    '%s: its screen is evaluated when the navigator first asks for it, and only it',
    (route) => {
      const { table, evaluated, standIns } = loadRouteTable();
      const entry = table.RouteTable.find((e) => e.name === route)!;
      const source = entry.screen;
      expect('getComponent' in source).toBe(true);
      expect(evaluated).toEqual(['Init']);
      // Calling `getComponent` plays the navigator's part at first opening; for Home the list
      // grows from Init alone to Init, Home.
      const screen = 'getComponent' in source ? source.getComponent() : null;
      expect(screen).toBe(standIns[route]);
      expect(evaluated).toEqual(['Init', route]);
    },
  );
});

describe("the browser's screens (routeScreens.web.ts)", () => {
  // Imports are evaluated on first use here, outside the isolated registry: start that one afresh.
  const load = () =>
    (jest.resetModules(), loadRouteTable('./routeScreens.web')) as unknown as {
      table: { routeScreens: Record<string, { component?: unknown; getComponent?: unknown }> };
      evaluated: Route[];
      standIns: Record<Route, () => null>;
    };

  test('only the login screen is evaluated with the table: it is in the first download', () => {
    const { table, evaluated, standIns } = load();
    expect(table.routeScreens.Login.component).toBe(standIns.Login);
    expect(evaluated).toEqual(['Login']);
  });

  test('every other route is drawn by a stand-in that loads its screen when first opened', () => {
    const { table, standIns } = load();
    const routes = Object.keys(SCREEN_MODULES).filter((r) => r !== 'Init' && r !== 'Login');
    // Init is not expected here, as the platform tables leave it to routeTable.tsx.
    expect(Object.keys(table.routeScreens).sort()).toEqual([...routes, 'Login'].sort());
    for (const route of routes as Route[]) {
      const { component } = table.routeScreens[route];
      expect(component).toEqual(expect.any(Function));
      // The component must be the wrapper made by lazyScreen, not the screen's own default export.
      expect(component).not.toBe(standIns[route]);
    }
  });
});
