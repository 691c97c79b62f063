import React from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, scaled, styles } from '../../services/styles';
import { useSpokenLanguage } from '../../app/ui/spokenLanguage';

interface Props {
  /** The caption, also the tile's accessible name. */
  label: string;
  /** A second, smaller line below the caption. */
  note?: string;
  background: ImageSourcePropType;
  icon: ImageSourcePropType;
  /**
   * A disabled tile draws its pictures at 40 % opacity, is announced as disabled, and ignores
   * taps; its caption stays readable.
   */
  enabled: boolean;
  onPress: () => void;
}

/** One tile of the home menu: a picture, an icon and a caption, half the window wide. */
export function HomeTile({ label, note, background, icon, enabled, onPress }: Props) {
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityLanguage={useSpokenLanguage()}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      style={(state) => [
        styles.boxedMenu,
        enabled && state.pressed ? tileStyles.pressed : null,
        // react-native-web also tells whether the keyboard's focus is on it.
        (state as { focused?: boolean }).focused ? tileStyles.focused : null,
      ]}
    >
      {/* Sized explicitly: on the web a picture otherwise keeps its own size inside the fill. */}
      <ImageBackground
        source={background}
        style={[StyleSheet.absoluteFill, !enabled && tileStyles.disabled]}
        imageStyle={tileStyles.fill}
        resizeMode="cover"
      />
      <Image
        source={icon}
        style={[tileStyles.icon, !enabled && tileStyles.disabled]}
        resizeMode="contain"
      />
      {/* White on a picture is only as readable as the picture is dark: the texts have a band. */}
      {/*
        One line each, never cut: with the phone's largest text a caption is wider than half a
        320 px screen ("我的時間表" and its note), so it shrinks to fit rather than end in "…".
        iOS keeps `minimumFontScale` as its floor; Android has no such prop and shrinks only as far
        as the line needs (react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/
        TextLayoutManager.kt, adjustSpannableFontToFit). The browser has no font scale to fit.
      */}
      <View style={tileStyles.band}>
        <Text style={[styles.boxedText, tileStyles.caption]} {...oneWholeLine}>
          {label}
        </Text>
        {note !== undefined ? (
          <Text style={[styles.boxedText, styles.microFontSize, tileStyles.note]} {...oneWholeLine}>
            {note}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const oneWholeLine = { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.6 };

const tileStyles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
  // The browser's own ring, a thin dark line, was barely seen on the blue: a white ring of 3 px
  // inside the tile's edge (white on the tiles' blue is over 3:1), clear of the white page round it.
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineColor: colors.white,
    outlineOffset: -7,
  },
  icon: { width: scaled(52), height: scaled(52) },
  band: {
    marginTop: scaled(8),
    maxWidth: '92%',
    alignItems: 'center',
    paddingHorizontal: scaled(10),
    paddingVertical: scaled(3),
    borderRadius: scaled(6),
    backgroundColor: colors.bandOnPicture,
  },
  caption: { marginTop: 0 },
  note: { fontFamily: fonts.regular, fontWeight: 'normal', marginTop: scaled(1) },
});
