import type * as ReactNative from 'react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type * as StylesModule from './styles';

type Styles = typeof StylesModule;

/** The style sheet as a phone of that height builds it (it reads the window once, when loaded). */
function stylesOn(height: number, width = 360): Styles {
  const window = { width, height, scale: 2, fontScale: 1 };
  jest.spyOn(Dimensions, 'get').mockReturnValue(window);
  let loaded!: Styles;
  jest.isolateModules(() => {
    // The fresh registry has a React Native of its own.
    const native = require('react-native') as typeof ReactNative;
    jest.spyOn(native.Dimensions, 'get').mockReturnValue(window);
    loaded = require('./styles') as Styles;
  });
  return loaded;
}

afterEach(() => jest.restoreAllMocks());

describe('sizes have floors on a small phone', () => {
  test.each([
    // design size, 640 high, 812 high (the reference), 926 high
    ['body text', 'scaledFont', 14, 14, 14, 15.97],
    ['a title', 'scaledFont', 20, 15.76, 20, 22.81],
    ['small text', 'scaledFont', 12, 12, 12, 13.68],
    ['text between the two', 'scaledFont', 13, 12, 13, 14.83],
    ['a text smaller than the small floor', 'scaledFont', 10, 10, 10, 11.4],
    ['a button', 'scaledTouch', 42, 44, 44, 47.9],
    ['a tall button', 'scaledTouch', 46, 44, 46, 52.46],
  ] as const)('%s (%s of %d)', (_what, fn, size, at640, at812, at926) => {
    const on = (height: number) => stylesOn(height)[fn](size);
    expect([on(640), on(812), on(926)]).toEqual([at640, at812, at926]);
  });

  test('the shared sheet on a 360×640 phone: body 14, small 12, every button 44 high', () => {
    const { fontSizes, styles } = stylesOn(640);
    expect(fontSizes.commonFontSize).toBe(14);
    expect(fontSizes.microFontSize).toBe(12);
    expect(StyleSheet.flatten(styles.commonFont)?.fontSize).toBe(14);
    for (const name of [
      'commonButton',
      'greyBtn',
      'dialogButton',
      'input',
      'bottomBoxOption',
    ] as const) {
      expect([name, StyleSheet.flatten(styles[name])?.height]).toEqual([name, 44]);
    }
    expect(StyleSheet.flatten(styles.blockTableView)?.minHeight).toBe(44);
  });

  // The bold family has no CJK glyphs: without the weight, Chinese falls back to regular.
  test('every style in the bold family asks for weight 700', () => {
    const { styles } = stylesOn(812);
    const bold = Object.entries(styles).filter(
      ([, style]) => (style as { fontFamily?: string }).fontFamily === 'AvenirNextLTPro-Bold',
    );
    expect(bold.length).toBeGreaterThan(5);
    for (const [name, style] of bold) {
      expect([name, (style as { fontWeight?: string }).fontWeight]).toEqual([name, '700']);
    }
  });
});
