import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MIN_TOUCH } from '../../services/scale';
import { colors, styles } from '../../services/styles';

/**
 * An underlined link: role "link", named by its caption. The box around the caption is a finger
 * high, so the link is its own block rather than a run of text inside a sentence.
 */
export function TextLink({
  title,
  onPress,
  style,
  boxStyle,
}: {
  title: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  boxStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={title}
      style={({ pressed }) => [linkStyles.box, boxStyle, pressed && linkStyles.pressed]}
    >
      <Text style={[styles.commonFont, linkStyles.text, style]}>{title}</Text>
    </Pressable>
  );
}

const linkStyles = StyleSheet.create({
  box: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  text: { color: colors.headerBlue, textDecorationLine: 'underline' },
});
