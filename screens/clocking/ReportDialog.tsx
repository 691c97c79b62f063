import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDialog } from '../../app/ui';
import { scaled } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { t } from '../../services/translation';
import type { DifferenceType } from '../../services/api/clocking';
import { CancelAndConfirm } from '../../app/ui/CancelAndConfirm';
import { PickerField } from './PickerField';

interface Props {
  DispLang: DispLang;
  visible: boolean;
  type: DifferenceType;
  hrs: number;
  mins: number;
  requesting: boolean;
  onTypePress: () => void;
  onHoursPress: () => void;
  onMinutesPress: () => void;
  onCancel: () => void;
  onSend: () => void;
  /** The choice sheets: drawn inside this dialog's modal, so that they show above it. */
  children?: React.ReactNode;
}

/** The report of owed or extra working time to a supervisor; a touch outside does nothing. */
export function ReportDialog(props: Props) {
  const { DispLang } = props;
  return (
    <AppDialog
      visible={props.visible}
      label={t(DispLang, 'BTN_REPORT_SUPERVISOR')}
      onCancel={props.onCancel}
    >
      <PickerField
        label={t(DispLang, 'FRM_TYPE')}
        value={t(DispLang, props.type === 'O' ? 'LBL_OWE' : 'LBL_EXTRA')}
        onPress={props.onTypePress}
        style={reportStyles.full}
      />
      <View style={reportStyles.sideBySide}>
        <PickerField
          label={t(DispLang, 'FRM_HRS')}
          value={String(props.hrs)}
          onPress={props.onHoursPress}
          style={reportStyles.half}
        />
        <PickerField
          label={t(DispLang, 'FRM_MINS')}
          value={String(props.mins)}
          onPress={props.onMinutesPress}
          style={reportStyles.half}
        />
      </View>
      <CancelAndConfirm
        cancelTitle={t(DispLang, 'BTN_CANCEL')}
        onCancel={props.onCancel}
        confirmTitle={t(DispLang, 'BTN_SEND')}
        onConfirm={props.onSend}
        busy={props.requesting}
        style={reportStyles.buttons}
        buttonStyle={reportStyles.button}
      />
      {props.children}
    </AppDialog>
  );
}

const reportStyles = StyleSheet.create({
  full: { alignSelf: 'stretch', marginTop: scaled(10) },
  sideBySide: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    marginTop: scaled(16),
  },
  half: { width: '47%' },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    marginTop: scaled(24),
  },
  button: { width: '47%' },
});
