import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ConfirmDialog } from '../../app/ui/ConfirmDialog';
import { shownTime } from '../../services/coachDay/coachDay';
import type { ClockInEntry } from '../../services/coachDay/record';
import { scaled, styles } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { fillText, t } from '../../services/translation';

interface Props {
  DispLang: DispLang;
  /** The earlier clock-in; the dialog is shown while there is one. */
  againOf: ClockInEntry | null;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Asks before a clock-in that would repeat an open one at the same outlet. The earlier time and
 * outlet stand on lines of their own, so a text without their marks still names them.
 */
export function ClockInAgainDialog({ DispLang, againOf, onConfirm, onCancel }: Props) {
  const time = againOf ? shownTime(DispLang, againOf) : '';
  const outlet = againOf?.outlet?.label ?? '';
  const text = againOf
    ? fillText(t(DispLang, 'MSG_CONFIRM_CLOCK_IN_AGAIN'), { TIME: time, OUTLET: outlet })
    : '';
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
        {`${t(DispLang, 'FRM_CLOCK_IN')} : ${time}`}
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
