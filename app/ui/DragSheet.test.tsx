import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DragSheet, restingIndex } from './DragSheet';

const LOW = 400;
const HIGH = 800;
const EXPAND = 'Show more';
const COLLAPSE = 'Show less';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderSheet() {
  const onAnimate = jest.fn();
  render(
    <DragSheet
      heights={[LOW, HIGH]}
      renderHeader={() => <View testID="strip" />}
      onAnimate={onAnimate}
      expandLabel={EXPAND}
      collapseLabel={COLLAPSE}
    >
      <ScrollView>
        <Text>content</Text>
      </ScrollView>
    </DragSheet>,
  );
  return onAnimate;
}

/** How high the sheet shows above the bottom: its full height less what is pushed below. */
function shownHeight(): number {
  const sheet = screen.getByTestId('drag-sheet-header').parent!;
  let node = sheet;
  while (node && StyleSheet.flatten(node.props.style)?.transform === undefined) node = node.parent!;
  const style = StyleSheet.flatten(node.props.style);
  const [{ translateY }] = style.transform as [{ translateY: number }];
  return (style.height as number) - translateY;
}

/** A one-finger touch at height y on the screen, at time t, as the responder system reports it. */
function touchAt(startY: number, y: number, previousY: number, t: number, previousT: number) {
  return {
    nativeEvent: { touches: [{ pageX: 0, pageY: y }], changedTouches: [], timestamp: t },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: startY,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: 0,
          previousPageY: previousY,
          previousTimeStamp: previousT,
        },
      ],
    },
  };
}

/**
 * Drags the header by `dy` (positive: down) in `ms` milliseconds, a step every 10 ms, and lets go.
 * Returns the height the sheet was at just before the release.
 */
function drag(dy: number, ms: number): number {
  const header = screen.getByTestId('drag-sheet-header');
  const start = 500;
  act(() => header.props.onResponderGrant(touchAt(start, start, start, 0, 0)));
  const steps = Math.max(1, Math.round(ms / 10));
  for (let step = 1; step <= steps; step++) {
    const y = start + (dy * step) / steps;
    const previousY = start + (dy * (step - 1)) / steps;
    act(() =>
      header.props.onResponderMove(touchAt(start, y, previousY, step * 10, (step - 1) * 10)),
    );
  }
  const held = shownHeight();
  const end = start + dy;
  act(() => header.props.onResponderRelease(touchAt(start, end, end, steps * 10, steps * 10)));
  act(() => jest.runAllTimers());
  return held;
}

/** The header's button, named `name`, activated as a screen reader does; the sheet comes to rest. */
function activate(name: string) {
  fireEvent(screen.getByRole('button', { name }), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
  act(() => jest.runAllTimers());
}

describe('a drag by the header', () => {
  test.each([
    // [what, from the high height first, dy, ms, held at, comes to rest at]
    ['a small slow drag up snaps back', false, -100, 1000, LOW + 100, LOW],
    ['a slow drag up past half way goes up', false, -250, 1000, LOW + 250, HIGH],
    ['a short quick flick up goes up', false, -60, 50, LOW + 60, HIGH],
    ['a drag up beyond the highest height is held at it', false, -900, 1000, HIGH, HIGH],
    ['a drag down below the lowest height is held at it', false, 300, 1000, LOW, LOW],
    ['a small slow drag down from the top snaps back', true, 100, 1000, HIGH - 100, HIGH],
    ['a slow drag down past half way goes down', true, 250, 1000, HIGH - 250, LOW],
  ])('%s', (_what, fromHigh, dy, ms, held, rest) => {
    renderSheet();
    expect(shownHeight()).toBe(LOW);
    if (fromHigh) activate(EXPAND);
    expect(drag(dy, ms)).toBeCloseTo(held);
    expect(shownHeight()).toBeCloseTo(rest);
    expect(screen.getByRole('button', { name: rest === HIGH ? COLLAPSE : EXPAND })).toBeTruthy();
  });

  test('tells where it is going as it sets off', () => {
    const onAnimate = renderSheet();
    drag(-300, 1000);
    expect(onAnimate).toHaveBeenLastCalledWith(0, 1);
    drag(300, 1000);
    expect(onAnimate).toHaveBeenLastCalledWith(1, 0);
  });
});

test.each([
  ['activated by a screen reader', activate],
  ['tapped', (name: string) => (screen.getByRole('button', { name }), drag(2, 50))],
])('without dragging, the header %s moves it up, then back down', (_how, move) => {
  const onAnimate = renderSheet();
  move(EXPAND);
  expect(shownHeight()).toBeCloseTo(HIGH);
  expect(onAnimate).toHaveBeenLastCalledWith(0, 1);
  move(COLLAPSE);
  expect(shownHeight()).toBeCloseTo(LOW);
  expect(onAnimate).toHaveBeenLastCalledWith(1, 0);
});

test('other accessibility actions leave it where it is', () => {
  const onAnimate = renderSheet();
  fireEvent(screen.getByRole('button', { name: EXPAND }), 'accessibilityAction', {
    nativeEvent: { actionName: 'increment' },
  });
  expect(onAnimate).not.toHaveBeenCalled();
});

test('the content takes no part in dragging', () => {
  renderSheet();
  let node = screen.getByText('content').parent;
  while (node) {
    expect(node.props.onResponderMove).toBeUndefined();
    node = node.parent;
  }
});

test.each([
  // [height at release, speed upward in points per ms, resting index]
  [590, 0, 0],
  [610, 0, 1],
  [450, 1.5, 1],
  [750, -1.5, 0],
  [790, 0.5, 1],
])('released at %d moving up at %d, it rests at height %d', (height, speed, index) => {
  expect(restingIndex([LOW, HIGH], height, speed)).toBe(index);
});
