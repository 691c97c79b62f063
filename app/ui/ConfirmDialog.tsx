import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { scaled, styles } from '../../services/styles';
import { AppButton } from './AppButton';
import { AppDialog } from './AppDialog';

interface Props {
  visible: boolean;
  title?: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A question with a grey cancel button at the left and the confirming one at the right. */
export function ConfirmDialog(props: Props) {
  return (
    <AppDialog visible={props.visible} onTouchOutside={props.onCancel}>
      {props.title ? <Text style={styles.dialogTitle}>{props.title}</Text> : null}
      <Text style={styles.dialogText}>{props.text}</Text>
      <View style={[styles.twoButtonCont, confirmStyles.buttons]}>
        <AppButton
          title={props.cancelLabel}
          onPress={props.onCancel}
          style={[styles.greyBtn, styles.twoButton]}
          textStyle={styles.greyBtnText}
        />
        <AppButton
          title={props.confirmLabel}
          onPress={props.onConfirm}
          style={[styles.twoButton, confirmStyles.confirm]}
        />
      </View>
    </AppDialog>
  );
}

const confirmStyles = StyleSheet.create({
  buttons: { alignSelf: 'stretch' },
  // The standard button, as tall as the grey one beside it.
  confirm: { height: scaled(42), borderRadius: scaled(21) },
});
