import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import type { ScrollViewInstance } from 'react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { styles } from '../../services/styles';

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

describe('opened on a long list', () => {
  const minutes = Array.from({ length: 60 }, (_, m) => ({ label: String(m), value: m }));

  function openAt(selectedValue: number) {
    const sheet = createRef<ChoiceSheet<number>>();
    render(
      <ChoiceSheet
        ref={sheet}
        choices={minutes}
        selectedValue={selectedValue}
        onSelect={jest.fn()}
      />,
    );
    act(() => sheet.current!.open());
    const list = screen.UNSAFE_getByType(ScrollView);
    // The mocked ScrollView shares one scrollTo between instances.
    const scrollTo = jest.spyOn(list.instance as ScrollViewInstance, 'scrollTo');
    scrollTo.mockClear();
    act(() => list.props.onContentSizeChange(390, 60 * 44));
    return scrollTo;
  }

  const row = StyleSheet.flatten(styles.bottomBoxOption)?.height as number;

  // The current row is brought to the middle of the 200-high sheet, or as near as it goes.
  test.each([
    ['the first row', 0, null],
    ['a row near the top', 1, Math.max(0, row - (200 - row) / 2)],
    ['a row far down', 45, 45 * row - (200 - row) / 2],
  ])('%s: the sheet opens scrolled to it', (_name, value, y) => {
    const scrollTo = openAt(value);
    if (y === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ x: 0, y, animated: false });
  });
});
