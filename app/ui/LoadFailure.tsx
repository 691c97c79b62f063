import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, scaled, styles } from '../../services/styles';
import { AppButton } from './AppButton';

/**
 * What a screen shows where a load failed: the message and a button that tries again, so that a
 * failed load never passes for an empty answer.
 */
export function LoadFailure({
  message,
  retryLabel,
  onRetry,
  style,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[failureStyles.box, style]}>
      <Text style={[styles.commonFont, failureStyles.text]}>{message}</Text>
      <AppButton title={retryLabel} onPress={onRetry} style={failureStyles.button} />
    </View>
  );
}

const failureStyles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    margin: scaled(15),
    padding: scaled(14),
    borderRadius: scaled(8),
    borderWidth: 2,
    borderColor: colors.danger,
    backgroundColor: colors.white,
  },
  text: { color: colors.danger, textAlign: 'center', marginBottom: scaled(10) },
  button: { width: 'auto', paddingHorizontal: scaled(24) },
});
