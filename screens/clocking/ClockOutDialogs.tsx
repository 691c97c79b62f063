import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, AppDialog } from '../../app/ui';
import { colors, scaled, scaledFont, styles } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { t } from '../../services/translation';
import { AlreadyRecorded, ClockedTime } from './ClockedTime';

interface ClockOutResult {
  /** The server answered with a clock-out it had recorded before. */
  alreadyRecorded?: boolean;
  timeout: string | null;
  designator: string;
  name: string;
  staffNo: string;
  timein: string | null;
  duration: string | null;
  selectedOutlet: string | null;
}

interface ResultProps {
  DispLang: DispLang;
  visible: boolean;
  result: ClockOutResult;
  onOk: () => void;
  onReport: () => void;
}

/** The server's summary of the shift; a touch outside does nothing. */
export function ClockOutResultDialog({ DispLang, visible, result, onOk, onReport }: ResultProps) {
  const rows: [string, string | null][] = [
    ['FRM_NAME', result.name],
    ['FRM_STAFF_NO', result.staffNo],
    ['FRM_CLOCK_IN', result.timein],
    ['FRM_DURATION', result.duration],
    ['FRM_LOCATION', result.selectedOutlet],
  ];
  return (
    <AppDialog
      visible={visible}
      label={t(DispLang, 'TTL_CLOCK_OUT_AT')}
      title={t(DispLang, 'TTL_CLOCK_OUT_AT')}
    >
      <ClockedTime time={result.timeout} designator={result.designator} />
      {result.alreadyRecorded ? (
        <AlreadyRecorded text={t(DispLang, 'MSG_CLOCK_OUT_ALREADY_RECORDED')} />
      ) : null}
      <View style={dialogStyles.rows}>
        {rows.map(([key, value]) => (
          <View key={key} style={styles.formDispRow}>
            <Text style={styles.formDispRowLeft}>{`${t(DispLang, key)} :`}</Text>
            <Text style={styles.formDispRowRight}>{value ?? ''}</Text>
          </View>
        ))}
      </View>
      <AppButton title={t(DispLang, 'BTN_OK')} onPress={onOk} style={dialogStyles.wide} />
      <AppButton
        title={t(DispLang, 'BTN_REPORT_SUPERVISOR')}
        onPress={onReport}
        style={[styles.greyBtn, dialogStyles.wide]}
        textStyle={styles.greyBtnText}
      />
      <Text style={[styles.dialogText, dialogStyles.reference]}>
        {t(DispLang, 'MSG_CLOCK_OUT_REFERENCE')}
      </Text>
    </AppDialog>
  );
}

const dialogStyles = StyleSheet.create({
  rows: {
    alignSelf: 'stretch',
    marginTop: scaled(14),
    paddingVertical: scaled(6),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  wide: { width: '100%', marginTop: scaled(14) },
  reference: { marginTop: scaled(14), fontSize: scaledFont(12), color: colors.greyText },
});
