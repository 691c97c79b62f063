import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppButton, AppDialog } from '../../app/ui';
import type { KeptClocking } from '../../services/coachDay/outbox';
import { keptEntry } from '../../services/coachDay/outbox';
import { renderTimeDesignator } from '../../services/dates';
import { styles } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { fillText, t } from '../../services/translation';

interface Props {
  DispLang: DispLang;
  /** The clocking just kept on the phone; the dialog is shown while there is one. */
  kept: KeptClocking | null;
  onOk: () => void;
}

/**
 * Says that a clocking is saved on the phone, with its press time. It takes the place of the
 * result dialog, which tells what the server recorded: nothing is recorded yet.
 */
export function KeptDialog({ DispLang, kept, onOk }: Props) {
  // The press time as the result dialog writes it, in the place of that dialog.
  const entry = kept ? keptEntry(kept) : null;
  const text = entry
    ? fillText(t(DispLang, 'MSG_CLOCKING_KEPT'), {
        TIME: `${entry.time} ${renderTimeDesignator(DispLang, entry.half)}`.trim(),
      })
    : '';
  return (
    <AppDialog visible={kept !== null} label={text}>
      <Text style={[styles.dialogText, keptStyles.text]}>{text}</Text>
      <AppButton title={t(DispLang, 'BTN_OK')} onPress={onOk} style={keptStyles.button} />
    </AppDialog>
  );
}

const keptStyles = StyleSheet.create({
  text: { marginTop: 12 },
  button: { width: '100%', marginTop: 20 },
});
