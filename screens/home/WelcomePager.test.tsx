import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ADVANCE_MS, WelcomePager } from './WelcomePager';

const pager = (slides: string[]) => (
  <WelcomePager slides={slides} keyOf={(s) => s} renderSlide={(s) => <Text>{s}</Text>} />
);
const activeDot = () =>
  screen.getAllByTestId('pager-dot').findIndex((dot) => dot.props.accessibilityState.selected);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the welcome pager', () => {
  test('with one slide: no dots, nothing moves, and the timer goes with the pager', () => {
    const view = render(pager(['only']));
    expect(screen.getByText('only')).toBeTruthy();
    expect(screen.queryAllByTestId('pager-dot')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(3 * ADVANCE_MS));
    expect(screen.queryAllByTestId('pager-dot')).toHaveLength(0);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('with several slides: advances every 7 s and wraps round to the first', () => {
    render(pager(['one', 'two', 'three']));
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(ADVANCE_MS - 1));
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(activeDot()).toBe(1);
    act(() => jest.advanceTimersByTime(2 * ADVANCE_MS));
    expect(activeDot()).toBe(0);
  });
});
