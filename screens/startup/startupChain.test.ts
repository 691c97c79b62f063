import type { StaffRecord } from '../../app/store';
import { routeAfterStartup } from './startupChain';

// The browser's first module (app/earlyChunks.web.ts) applies the same rule to a record read raw
// from storage, so it must hold for whatever a stored login may look like, not only a sound one.
test.each([
  ['no login', 'Login', null],
  ['a login kept with its password', 'Home', { StaffId: 7, savePassword: true }],
  ['a login not to be kept', 'Login', { StaffId: 7, savePassword: false }],
  ['a login from before the choice was stored', 'Login', { StaffId: 7 }],
  ['a choice stored as text', 'Login', { StaffId: 7, savePassword: 'true' }],
  ['a choice stored as a number', 'Login', { StaffId: 7, savePassword: 1 }],
])('%s: opens %s', (_name, route, user) => {
  expect(routeAfterStartup(user as StaffRecord | null)).toBe(route);
});
