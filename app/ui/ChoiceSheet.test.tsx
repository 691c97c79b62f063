import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { ChoiceSheet } from './ChoiceSheet';

const choices = [
  { label: 'One', value: 1 },
  { label: 'Two', value: 2 },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function openSheet() {
  const sheet = createRef<ChoiceSheet<number>>();
  const onSelect = jest.fn();
  render(<ChoiceSheet ref={sheet} choices={choices} selectedValue={2} onSelect={onSelect} />);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  act(() => sheet.current!.open());
  return { sheet, onSelect };
}

const rows = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
const slide = () => act(() => jest.advanceTimersByTime(200));

test('rows are buttons named by their text; the current one is selected; a touch reports its value', () => {
  const { onSelect } = openSheet();
  expect(rows()).toEqual(['One', 'Two']);
  expect(screen.getByRole('button', { name: 'Two' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'One' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'One' }));
  expect(onSelect).toHaveBeenCalledWith(1);
});

test.each([
  ['close()', (sheet: ChoiceSheet<number>) => sheet.close()],
  [
    'a touch on the backdrop',
    () => fireEvent.press(screen.UNSAFE_getAllByProps({ importantForAccessibility: 'no' })[0]),
  ],
])('%s slides it away', (_name, closeIt) => {
  const { sheet } = openSheet();
  act(() => closeIt(sheet.current!));
  expect(rows()).toHaveLength(2);
  slide();
  expect(rows()).toHaveLength(0);
});

test('opened again while closing, it stays open', () => {
  const { sheet } = openSheet();
  act(() => sheet.current!.close());
  act(() => sheet.current!.open());
  slide();
  expect(rows()).toHaveLength(2);
});
