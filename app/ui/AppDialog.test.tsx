import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text } from 'react-native';

import { AppDialog } from './AppDialog';

const dialog = (visible: boolean) => (
  <AppDialog
    visible={visible}
    label="Certificates expire soon"
    onClose={() => undefined}
    closeLabel="Close"
  >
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

test('the title is the heading, read before the content; the close box comes last', () => {
  render(
    <AppDialog visible label="Log out" title="Log out" onClose={() => undefined} closeLabel="Close">
      <Text>Are you sure?</Text>
    </AppDialog>,
  );
  const order = screen
    .UNSAFE_queryAllByProps({})
    .map((node) => node.props.accessibilityLabel ?? node.props.children)
    .filter((v) => typeof v === 'string');
  expect(screen.getByRole('header', { name: 'Log out' })).toBeOnTheScreen();
  expect(order.indexOf('Log out')).toBeLessThan(order.indexOf('Are you sure?'));
  expect(order.indexOf('Are you sure?')).toBeLessThan(order.indexOf('Close'));
});

const cancel = jest.fn();
const close = jest.fn();
const outside = jest.fn();
test.each([
  [
    'a dialog with its own cancel: the cancel',
    { onCancel: cancel, onTouchOutside: outside },
    cancel,
  ],
  ['a dialog with a close box: the close', { onClose: close, onTouchOutside: outside }, close],
  ['a question closed by a touch outside: that touch', { onTouchOutside: outside }, outside],
  ['a result with only its OK: nothing', {}, undefined],
])('Escape and Android back in %s', (_name, handlers, expected) => {
  render(
    <AppDialog visible label="Dialog" {...handlers}>
      <Text>Body</Text>
    </AppDialog>,
  );
  expect(screen.UNSAFE_getByType(Modal).props.onRequestClose).toBe(expected);
});
