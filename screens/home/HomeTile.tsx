import React from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, ImageBackground, Pressable, StyleSheet, Text } from 'react-native';

import { fonts, scaled, styles } from '../../services/styles';

interface Props {
  /** The caption, also the tile's accessible name. */
  label: string;
  /** A second, smaller line below the caption. */
  note?: string;
  background: ImageSourcePropType;
  icon: ImageSourcePropType;
  /** A disabled tile is drawn at 40 % opacity, announced as disabled, and ignores taps. */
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
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [
        styles.boxedMenu,
        !enabled ? tileStyles.disabled : pressed ? tileStyles.pressed : null,
      ]}
    >
      {/* Sized explicitly: on the web a picture otherwise keeps its own size inside the fill. */}
      <ImageBackground
        source={background}
        style={StyleSheet.absoluteFill}
        imageStyle={tileStyles.fill}
        resizeMode="cover"
      />
      <Image source={icon} style={tileStyles.icon} resizeMode="contain" />
      <Text style={styles.boxedText} numberOfLines={1}>
        {label}
      </Text>
      {note !== undefined ? (
        <Text style={[styles.boxedText, styles.microFontSize, tileStyles.note]} numberOfLines={1}>
          {note}
        </Text>
      ) : null}
    </Pressable>
  );
}

const tileStyles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
  icon: { width: scaled(52), height: scaled(52) },
  note: { fontFamily: fonts.regular, marginTop: scaled(2), paddingHorizontal: scaled(8) },
});
