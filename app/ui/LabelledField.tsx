import React, { useState } from 'react';
import type {
  KeyboardTypeOptions,
  ReturnKeyTypeOptions,
  StyleProp,
  TextInputInstance,
  TextStyle,
  ViewStyle,
} from 'react-native';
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
  /** Enter (the keyboard's return key): moves on to the next field, or sends the form. */
  onSubmitEditing?: () => void;
  /** "next" while another field follows, "go" or "done" on the last. */
  returnKeyType?: ReturnKeyTypeOptions;
  inputRef?: React.Ref<TextInputInstance>;
}

/** A label over a one-line text field. */
export function LabelledField({
  label,
  value,
  onChangeText,
  placeholder,
  secureTextEntry,
  keyboardType,
  style,
  onSubmitEditing,
  returnKeyType,
  inputRef,
}: Props) {
  const [isFocused, setFocused] = useState(false);
  return (
    <View style={style}>
      <Text style={styles.inputLabel} importantForAccessibility="no" aria-hidden>
        {label}
      </Text>
      <TextInput
        ref={inputRef}
        // The focused field shows in the header blue, in place of the browser's black outline.
        style={[styles.input, isFocused && focusStyle]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={value ?? ''}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.greyText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        // Moving to the next field keeps the keyboard up; the last field's Enter sends.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      />
    </View>
  );
}

// outlineStyle is a react-native-web style that React Native's types don't know.
const focusStyle = {
  borderColor: colors.headerBlue,
  borderWidth: 2,
  outlineStyle: 'none',
} as unknown as TextStyle;
