import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ConfirmDialog } from '../../app/ui/ConfirmDialog';
import { shownTime } from '../../services/coachDay/coachDay';
import type { ClockInEntry, ClockOutEntry } from '../../services/coachDay/record';
import { scaled, styles } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { fillText, t } from '../../services/translation';

interface Props {
  DispLang: DispLang;
  /** The earlier clocking the press would repeat; the dialog is shown while there is one. */
  againOf: ClockInEntry | ClockOutEntry | null;
  onConfirm: () => void;
  onCancel: () => void;
}

const KEYS = {
  clockIn: { question: 'MSG_CONFIRM_CLOCK_IN_AGAIN', time: 'FRM_CLOCK_IN' },
  clockOut: { question: 'MSG_CONFIRM_CLOCK_OUT_AGAIN', time: 'FRM_CLOCK_OUT' },
} as const;

/**
 * Asks before a clocking that would repeat the earlier one: a clock-in while one is open at the
 * same outlet, a clock-out while no shift is open. The earlier time and outlet stand on lines of
 * their own, so a text without their marks still names them.
 */
export function ClockAgainDialog({ DispLang, againOf, onConfirm, onCancel }: Props) {
  const time = againOf ? shownTime(DispLang, againOf) : '';
  const outlet = againOf?.outlet?.label ?? '';
  const keys = KEYS[againOf?.kind ?? 'clockIn'];
  const text = againOf ? fillText(t(DispLang, keys.question), { TIME: time, OUTLET: outlet }) : '';
  return (
    <ConfirmDialog
      visible={againOf !== null}
      text={text}
      cancelLabel={t(DispLang, 'BTN_CANCEL')}
      confirmLabel={t(DispLang, 'BTN_CONFIRM')}
      onCancel={onCancel}
      onConfirm={onConfirm}
    >
      <Text style={[styles.dialogText, againStyles.line]}>
        {`${t(DispLang, keys.time)} : ${time}`}
      </Text>
      <Text style={[styles.dialogText, againStyles.line]}>
        {`${t(DispLang, 'FRM_LOCATION')} : ${outlet}`}
      </Text>
    </ConfirmDialog>
  );
}

const againStyles = StyleSheet.create({
  line: { marginTop: scaled(6) },
});
