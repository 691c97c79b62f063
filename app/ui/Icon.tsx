import React, { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { isAppFontLoaded, loadAppFont } from './fontLoading';

const FONT_FILES = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
};

type IconFont = keyof typeof FONT_FILES;

/**
 * The glyphs the app draws, by font and code point. The icon libraries' own components carry the
 * whole glyph map of a font (17 KB gzip for Material Icons alone), which the browser would have to
 * load before the first screen; the app needs a handful.
 */
const GLYPHS = {
  check: ['material', 0xe5ca],
  close: ['material', 0xe5cd],
  settings: ['material', 0xe8b8],
  edit: ['material', 0xe3c9],
  'chevron-left': ['material', 0xe5cb],
  'chevron-right': ['material', 0xe5cc],
  'arrow-drop-down': ['material', 0xe5c5],
  /** iOS's check mark. */
  checkmark: ['ionicons', 0xf21d],
} as const satisfies Record<string, readonly [IconFont, number]>;

export type IconName = keyof typeof GLYPHS;

const loading = new Map<IconFont, Promise<void>>();

/** Loads an icon font once, however many icons wait for it. */
function loadIconFont(font: IconFont): Promise<void> {
  let pending = loading.get(font);
  if (!pending) {
    pending = loadAppFont(font, FONT_FILES[font]).catch((error: unknown) => {
      loading.delete(font);
      throw error;
    });
    loading.set(font, pending);
  }
  return pending;
}

/**
 * A decorative glyph from an icon font, loaded when the first icon of that font is drawn. Icons
 * sit inside named controls, so screen readers skip them.
 */
export function Icon({
  name,
  size,
  color,
  style,
}: {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  const [font, codePoint] = GLYPHS[name];
  const [ready, setReady] = useState(() => isAppFontLoaded(font));

  useEffect(() => {
    if (ready) return;
    let mounted = true;
    loadIconFont(font).then(
      () => mounted && setReady(true),
      () => undefined, // without the font the icon stays blank; its control keeps its name
    );
    return () => {
      mounted = false;
    };
  }, [font, ready]);

  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        iconStyles.glyph,
        { width: size, height: size, fontSize: size, lineHeight: size, color },
        style,
        ready ? { fontFamily: font } : null,
      ]}
    >
      {ready ? String.fromCodePoint(codePoint) : ''}
    </Text>
  );
}

const iconStyles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center' },
});
