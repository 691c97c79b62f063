import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { colors, styles } from '../../services/styles';

/** An underlined link: role "link", named by its caption. */
export function TextLink({
  title,
  onPress,
  style,
}: {
  title: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={title}
      suppressHighlighting
      style={[
        styles.commonFont,
        { color: colors.headerBlue, textDecorationLine: 'underline' },
        style,
      ]}
    >
      {title}
    </Text>
  );
}
