import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text } from 'react-native';

import { AppDialog } from './AppDialog';

const dialog = (visible: boolean) => (
  <AppDialog visible={visible} onClose={() => undefined} closeLabel="Close">
    <Text>Certificates expire soon</Text>
  </AppDialog>
);

test('a dialog is not mounted until it is first shown, then stays mounted while hidden', () => {
  const view = render(dialog(false));
  expect(screen.UNSAFE_queryByType(Modal)).toBeNull();

  view.rerender(dialog(true));
  expect(screen.getByText('Certificates expire soon')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();

  // Kept, so that it can fade out.
  view.rerender(dialog(false));
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  expect(screen.queryByText('Certificates expire soon')).toBeNull();
});
