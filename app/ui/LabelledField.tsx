import React from 'react';
import type { KeyboardTypeOptions, StyleProp, ViewStyle } from 'react-native';
import { Text, TextInput, View } from 'react-native';

import { colors, styles } from '../../services/styles';

interface Props {
  /** The label's text, also the field's accessible name. */
  label: string;
  value: string | null;
  onChangeText: (text: string) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<ViewStyle>;
}

/** A label over a one-line text field. */
export function LabelledField({ label, value, onChangeText, placeholder, secureTextEntry, keyboardType, style }: Props) {
  return (
    <View style={style}>
      <Text style={styles.inputLabel} importantForAccessibility="no" aria-hidden>
        {label}
      </Text>
      <TextInput
        style={styles.input}
        value={value ?? ''}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.greyText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
      />
    </View>
  );
}
