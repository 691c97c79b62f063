import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { KeptReport } from '../../app/store';
import { AppButton } from '../../app/ui';
import { colors, scaled, styles } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { t } from '../../services/translation';

interface Props {
  DispLang: DispLang;
  report: KeptReport;
  /** The report is being sent: the send button shows a spinner and does nothing. */
  sending: boolean;
  onSend: () => void;
  onDiscard: () => void;
}

/** A time report that could not be sent, offered again until it is sent or discarded. */
export function KeptReportCard({ DispLang, report, sending, onSend, onDiscard }: Props) {
  const kind = t(DispLang, report.type === 'O' ? 'LBL_OWE' : 'LBL_EXTRA');
  const amount = `${report.hour} ${t(DispLang, 'FRM_HRS')} ${report.min} ${t(DispLang, 'FRM_MINS')}`;
  return (
    <View style={cardStyles.card}>
      <Text style={[styles.commonFont, cardStyles.text]}>
        {t(DispLang, report.mayHaveBeenSent ? 'MSG_REPORT_MAY_BE_SENT' : 'MSG_REPORT_NOT_SENT')}
      </Text>
      <Text style={[styles.commonFont, cardStyles.text]}>{`${kind}: ${amount}`}</Text>
      <View style={cardStyles.buttons}>
        <AppButton
          title={t(DispLang, 'BTN_SEND_REPORT_AGAIN')}
          onPress={onSend}
          busy={sending}
          disabled={sending}
          style={cardStyles.button}
        />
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
  button: { width: '48%' },
});
