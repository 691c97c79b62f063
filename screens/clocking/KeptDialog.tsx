import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppButton, AppDialog } from '../../app/ui';
import type { KeptClocking } from '../../services/coachDay/outbox';
import { keptEntry } from '../../services/coachDay/keptEntries';
import { renderTimeDesignator } from '../../services/dates';
import { styles } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { fillText, t } from '../../services/translation';

interface Props {
  DispLang: DispLang;
  /** The clocking just kept on the phone; the dialog is shown while there is one. */
  kept: KeptClocking | null;
  /** Whether it reached the phone's storage; null while the write is under way. */
  saved: boolean | null;
  onSaveAgain: () => void;
  onOk: () => void;
  /** Offered for a kept clock-out: the report to the supervisor, which waits for it. */
  onReport?: (kept: KeptClocking) => void;
}

/**
 * Says that a clocking is saved on the phone, with its press time, once the storage has taken
 * it; when it did not, says so and offers to try again. It takes the place of the
 * result dialog, which tells what the server recorded: nothing is recorded yet.
 */
export function KeptDialog({ DispLang, kept, saved, onSaveAgain, onOk, onReport }: Props) {
  // The press time as the result dialog writes it, in the place of that dialog.
  const entry = kept ? keptEntry(kept) : null;
  const key =
    saved === null ? 'MSG_CLOCKING_SAVING' : saved ? 'MSG_CLOCKING_KEPT' : 'MSG_CLOCKING_NOT_SAVED';
  const text = entry
    ? fillText(t(DispLang, key), {
        TIME: `${entry.time} ${renderTimeDesignator(DispLang, entry.half)}`.trim(),
      })
    : '';
  return (
    <AppDialog visible={kept !== null} label={text}>
      <Text style={[styles.dialogText, keptStyles.text]}>{text}</Text>
      {saved === false ? (
        <AppButton
          title={t(DispLang, 'BTN_TRY_AGAIN')}
          onPress={onSaveAgain}
          style={keptStyles.button}
        />
      ) : null}
      <AppButton title={t(DispLang, 'BTN_OK')} onPress={onOk} style={keptStyles.button} />
      {kept?.kind === 'clockOut' && onReport ? (
        <AppButton
          title={t(DispLang, 'BTN_REPORT_SUPERVISOR')}
          onPress={() => onReport(kept)}
          style={keptStyles.button}
        />
      ) : null}
    </AppDialog>
  );
}

const keptStyles = StyleSheet.create({
  text: { marginTop: 12 },
  button: { width: '100%', marginTop: 20 },
});
