import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { AppButton } from './AppButton';
import { scaledTouch, styles } from '../../services/styles';

interface Props {
  cancelTitle: string;
  onCancel: () => void;
  confirmTitle: string;
  onConfirm: () => void;
  /** The confirming button shows that its request is out. */
  busy?: boolean;
  /** The row's place in its dialog. */
  style: StyleProp<ViewStyle>;
  /** The width of each button. */
  buttonStyle: StyleProp<ViewStyle>;
}

/** A dialog's grey cancel button at the left and the confirming one, as tall, at the right. */
export function CancelAndConfirm(props: Props) {
  return (
    <View style={props.style}>
      <AppButton
        title={props.cancelTitle}
        onPress={props.onCancel}
        style={[styles.greyBtn, props.buttonStyle]}
        textStyle={styles.greyBtnText}
      />
      <AppButton
        title={props.confirmTitle}
        onPress={props.onConfirm}
        busy={props.busy}
        style={[props.buttonStyle, pairStyles.confirm]}
      />
    </View>
  );
}

const pairStyles = StyleSheet.create({
  // The standard button, as tall as the grey one beside it.
  confirm: { height: scaledTouch(42), borderRadius: scaledTouch(42) / 2 },
});
