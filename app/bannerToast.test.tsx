/*
 * Renders BannerView on its own, without the toast host, to check what screen readers find and
 * that a press reaches its handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BannerView } from './bannerToast';

test.each([
  [true, 1],
  [false, 0],
])('a banner shown %s is an alert for screen readers (%i found)', (isVisible, alerts) => {
  render(
    <BannerView
      kind="danger"
      text1="Request failed"
      text2="The login or the password is incorrect."
      isVisible={isVisible}
      onPress={() => undefined}
    />,
  );
  // queryAllByRole gives an empty array when nothing matches, where getAllByRole would throw, so
  // one assertion serves both rows.
  expect(screen.queryAllByRole('alert')).toHaveLength(alerts);
  // Slid away, none of its text is left to read.
  expect(screen.queryAllByText('Request failed')).toHaveLength(alerts);
});

test('a tap on a banner puts it away', () => {
  const onPress = jest.fn();
  render(<BannerView kind="success" text1="Saved" isVisible onPress={onPress} />);
  fireEvent.press(screen.getByRole('alert'));
  expect(onPress).toHaveBeenCalled();
});
