import { render, screen } from '@testing-library/react-native';
import React, { useContext } from 'react';
import { Text } from 'react-native';

import type * as GestureRootModule from './gestureRoot';

describe('the gesture root', () => {
  test("installs the gesture library's native side once and tells the children they are inside it", () => {
    jest.isolateModules(() => {
      const install = jest.fn();
      jest.doMock('react-native-gesture-handler/src/RNGestureHandlerModule', () => ({
        __esModule: true,
        default: { install },
      }));
      const RootViewContext: React.Context<boolean> =
        require('react-native-gesture-handler/src/GestureHandlerRootViewContext').default;
      const { GestureRoot } = require('./gestureRoot') as typeof GestureRootModule;
      function Inside() {
        return <Text>{useContext(RootViewContext) ? 'inside' : 'outside'}</Text>;
      }
      const { unmount } = render(
        <GestureRoot style={{ flex: 1 }}>
          <Inside />
        </GestureRoot>,
      );
      expect(screen.getByText('inside')).toBeTruthy();
      unmount();
      render(
        <GestureRoot style={{ flex: 1 }}>
          <Inside />
        </GestureRoot>,
      );
      expect(install).toHaveBeenCalledTimes(1);
    });
  });
});
