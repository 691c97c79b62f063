import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import Root, { AppFrame, rootStore } from './Root';
import { makeStore } from './store';

beforeEach(() => {
  // The start-up screen downloads its texts; here the content host answers nothing useful.
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('null'));
});
afterEach(() => jest.restoreAllMocks());

test('before the persisted state is restored, nothing is shown', async () => {
  const never = new Promise<void>(() => undefined);
  render(<AppFrame store={makeStore()} restored={never} />);
  await Promise.resolve();
  expect(screen.toJSON()).toBeNull();
});

test('once restored, the screens are shown', async () => {
  render(<AppFrame store={makeStore()} restored={Promise.resolve()} />);
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
});

test('a restore that is over before the first render is not waited for again', async () => {
  await rootStore.restored;
  render(<Root />);
  // Drawn in the first pass: nothing has been awaited since the render.
  expect(screen.toJSON()).not.toBeNull();
});
