import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { colors, fonts } from '../../services/styles';

interface Props {
  /** The accessible name of the whole entry. */
  label: string;
  value: string;
  cellCount: number;
  onChangeText: (text: string) => void;
  cellStyle: StyleProp<ViewStyle>;
  cellTextStyle: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** A code sent by SMS may be filled in by the platform; an identity number must not be. */
  isOneTimeCode?: boolean;
  /**
   * Identity numbers begin with a letter: they are typed on the letters keyboard and upper-cased.
   * A code sent by SMS has digits only, and gets the phone-pad.
   */
  letters?: boolean;
}

/**
 * A row of boxes, one character each, typed through one hidden text field. The field carries the
 * name; the boxes are only its picture.
 */
export function CodeEntry({
  label,
  value,
  cellCount,
  onChangeText,
  cellStyle,
  cellTextStyle,
  style,
  isOneTimeCode = false,
  letters = false,
}: Props) {
  return (
    <CodeField
      value={value}
      onChangeText={letters ? (text) => onChangeText(text.toUpperCase()) : onChangeText}
      cellCount={cellCount}
      keyboardType={letters ? 'default' : 'phone-pad'}
      autoCapitalize={letters ? 'characters' : 'none'}
      autoCorrect={false}
      textContentType={isOneTimeCode ? 'oneTimeCode' : 'none'}
      autoComplete={isOneTimeCode ? 'one-time-code' : 'off'}
      accessibilityLabel={label}
      rootStyle={style}
      textInputStyle={entryStyles.hiddenInput}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          style={[entryStyles.cell, cellStyle, isFocused && entryStyles.focusedCell]}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text style={[entryStyles.cellText, cellTextStyle]}>
            {symbol || (isFocused ? <Cursor /> : null)}
          </Text>
        </View>
      )}
    />
  );
}

const entryStyles = StyleSheet.create({
  cell: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  // The library lays the real field over the boxes at 1.5 % opacity; browsers still showed its
  // text and focus ring faintly through the first box.
  hiddenInput: { color: 'transparent', outlineWidth: 0 },
  focusedCell: { borderColor: '#B5BEC6', borderWidth: 2 },
  cellText: { fontFamily: fonts.regular, color: colors.text, textAlign: 'center' },
});
