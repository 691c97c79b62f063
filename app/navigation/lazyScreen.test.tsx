/*
 * Drives lazyScreen and screenCodeReady with loaders that resolve, reject or never settle, and
 * checks the outcome by counting mounts, load calls and settled promises. Both functions meet in
 * one module-wide map of loaders keyed by route name, which nothing here empties. Each test
 * therefore registers a route name of its own, and 'Login' has to stay unregistered for the test
 * that expects no wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen, screenCodeReady } from './lazyScreen';

test('a lazy screen drawn again once its code is there is mounted once', async () => {
  let mounts = 0;
  class Opening extends React.Component<{ n: number }> {
    componentDidMount() {
      mounts += 1;
    }
    render() {
      return <Text>{`drawn ${this.props.n}`}</Text>;
    }
  }
  const Screen = lazyScreen('Schedule', () => Promise.resolve({ default: Opening }));
  const view = render(<Screen n={1} />);
  await act(async () => undefined);
  expect(screen.getByText('drawn 1')).toBeTruthy();
  // The screen chose its lazy tree at the first draw, when no code was loaded, and keeps it;
  // changing to the loaded component here would make mounts 2.
  view.rerender(<Screen n={2} />);
  expect(screen.getByText('drawn 2')).toBeTruthy();
  expect(mounts).toBe(1);
  // A screen opened later, with the code there, is drawn at once.
  view.rerender(<Text>gone</Text>);
  render(<Screen n={3} />);
  expect(screen.getByText('drawn 3')).toBeTruthy();
  expect(mounts).toBe(2);
});

describe('waiting for a lazy screen before opening it', () => {
  /** Whether the promise has settled once the pending promise callbacks have run. */
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    // Promise callbacks run without the fake clock, so these twenty turns let a chain of then
    // calls finish while a time limit stays pending.
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
    return done;
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ends when the code is there, or at the time limit when it never comes', async () => {
    let arrive: (module: { default: () => null }) => void = () => undefined;
    // The loader first runs inside screenCodeReady, so arrive is the real resolve only after that
    // call.
    lazyScreen('Home', () => new Promise<{ default: () => null }>((resolve) => (arrive = resolve)));
    const arriving = screenCodeReady('Home', 5000);
    expect(await settled(arriving)).toBe(false);
    arrive({ default: () => null });
    expect(await settled(arriving)).toBe(true);

    lazyScreen('Profile', () => new Promise<{ default: () => null }>(() => undefined));
    const hanging = screenCodeReady('Profile', 5000);
    jest.advanceTimersByTime(4999);
    expect(await settled(hanging)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(hanging)).toBe(true);
  });

  test('a failed load or a screen that is not lazy does not hold anything', async () => {
    lazyScreen('Settings', () => Promise.reject(new Error('offline')));
    expect(await settled(screenCodeReady('Settings', 5000))).toBe(true);
    expect(await settled(screenCodeReady('Login', 5000))).toBe(true);
  });
});

describe('a screen whose code does not arrive', () => {
  test('says so with Try again, which fetches it again and shows the screen', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let tries = 0;
    const Lazy = lazyScreen('ChangePassword', () => {
      tries += 1;
      // The rejection clears the shared loading promise, which lets the second try call this
      // loader again.
      return tries === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ default: () => <Text>The screen</Text> });
    });
    render(<Lazy />);
    // No store here: the notice still has its button, named by the table once there is one.
    const retry = await screen.findByRole('button');
    expect(screen.queryByText('The screen')).toBeNull();
    // The press makes a new React.lazy and a new key, so the error boundary mounts afresh with
    // failed false.
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('The screen')).toBeOnTheScreen();
    expect(tries).toBe(2);
  });
});
