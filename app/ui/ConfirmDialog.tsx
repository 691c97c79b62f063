import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { styles } from '../../services/styles';
import { AppDialog } from './AppDialog';
import { CancelAndConfirm } from './CancelAndConfirm';

interface Props {
  visible: boolean;
  title?: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Shown under the text. */
  children?: React.ReactNode;
}

/** A question with a grey cancel button at the left and the confirming one at the right. */
export function ConfirmDialog(props: Props) {
  return (
    <AppDialog
      visible={props.visible}
      label={props.title || props.text}
      title={props.title || undefined}
      onTouchOutside={props.onCancel}
    >
      <Text style={styles.dialogText}>{props.text}</Text>
      {props.children}
      <CancelAndConfirm
        cancelTitle={props.cancelLabel}
        onCancel={props.onCancel}
        confirmTitle={props.confirmLabel}
        onConfirm={props.onConfirm}
        style={[styles.twoButtonCont, confirmStyles.buttons]}
        buttonStyle={styles.twoButton}
      />
    </AppDialog>
  );
}

const confirmStyles = StyleSheet.create({
  buttons: { alignSelf: 'stretch' },
});
