import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { KeptReport } from '../../app/store';
import { AppButton } from '../../app/ui';
import { isSendable } from '../../services/coachDay/outbox';
import { colors, scaled, styles } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { t } from '../../services/translation';
import { keptReportShiftLine, keptReportStandingKey } from '../shared/keptReportText';

interface Props {
  DispLang: DispLang;
  report: KeptReport;
  /** The report is being sent: the send button shows a spinner and does nothing. */
  sending: boolean;
  onSend: () => void;
  onDiscard: () => void;
}

/**
 * A time report that could not be sent, offered again until it is sent or discarded. One that can
 * no longer be sent as it was meant says why, and can only be let go.
 */
export function KeptReportCard({ DispLang, report, sending, onSend, onDiscard }: Props) {
  const kind = t(DispLang, report.type === 'O' ? 'LBL_OWE' : 'LBL_EXTRA');
  const amount = `${report.hour} ${t(DispLang, 'FRM_HRS')} ${report.min} ${t(DispLang, 'FRM_MINS')}`;
  const shift = keptReportShiftLine(DispLang, report);
  const sendable = isSendable(report);
  return (
    <View style={cardStyles.card}>
      <Text style={[styles.commonFont, cardStyles.text]}>
        {t(DispLang, keptReportStandingKey(report))}
      </Text>
      <Text style={[styles.commonFont, cardStyles.text]}>{`${kind}: ${amount}`}</Text>
      {shift ? <Text style={[styles.commonFont, cardStyles.text]}>{shift}</Text> : null}
      <View style={[cardStyles.buttons, sendable ? null : cardStyles.single]}>
        {sendable ? (
          <AppButton
            title={t(DispLang, 'BTN_SEND_REPORT_AGAIN')}
            onPress={onSend}
            busy={sending}
            disabled={sending}
            style={cardStyles.button}
          />
        ) : null}
        <AppButton
          title={t(DispLang, 'BTN_DISCARD_REPORT')}
          onPress={onDiscard}
          disabled={sending}
          style={[styles.greyBtn, cardStyles.button]}
          textStyle={styles.greyBtnText}
        />
      </View>
    </View>
  );
}

const cardStyles = StyleSheet.create({
  card: {
    margin: scaled(8),
    padding: scaled(10),
    borderRadius: scaled(8),
    borderWidth: 1,
    borderColor: colors.notice,
    backgroundColor: colors.white,
  },
  text: { marginBottom: scaled(4) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: scaled(4) },
  single: { justifyContent: 'flex-end' },
  button: { width: '48%' },
});
