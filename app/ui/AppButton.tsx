import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { colors, styles } from '../../services/styles';
import { useSpokenLanguage } from './spokenLanguage';

interface Props {
  title: string;
  onPress: () => void;
  /** Drawn grey with a dark caption, announced as disabled, and a tap does nothing. */
  disabled?: boolean;
  /** A small spinner before the title. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The app's button: role "button", named by its caption. */
export function AppButton({
  title,
  onPress,
  disabled = false,
  busy = false,
  style,
  textStyle,
}: Props) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityLanguage={useSpokenLanguage()}
      accessibilityState={{ disabled, busy }}
      // react-native-web 0.21 drops accessibilityState: the aria props carry it in the browser.
      aria-disabled={disabled}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.commonButton,
        { flexDirection: 'row' },
        style,
        disabled ? styles.disabledButton : pressed ? { opacity: 0.85 } : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={disabled ? colors.text : colors.white}
          style={{ marginRight: 8 }}
          // The button says it is busy (aria-busy): a second, unnamed progress bar inside it
          // would only be noise.
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        />
      ) : null}
      <Text style={[styles.commonButtonText, textStyle, disabled && styles.disabledButtonText]}>
        {title}
      </Text>
    </Pressable>
  );
}
