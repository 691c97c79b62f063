import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { MIN_TOUCH } from '../../services/scale';
import type * as ConfirmDialogModule from './ConfirmDialog';

test('on a short phone both buttons of a question stay tall enough to tap', () => {
  // The button sizes are fixed when the styles load, so the phone is set before that.
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 320, height: 568, scale: 2, fontScale: 1 });
  const { ConfirmDialog } = require('./ConfirmDialog') as typeof ConfirmDialogModule;
  render(
    <ConfirmDialog
      visible
      text="Clear the list?"
      cancelLabel="Cancel"
      confirmLabel="Clear"
      onCancel={() => undefined}
      onConfirm={() => undefined}
    />,
  );
  for (const name of ['Cancel', 'Clear']) {
    const { height } = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
    expect(height).toBeGreaterThanOrEqual(MIN_TOUCH);
  }
});
