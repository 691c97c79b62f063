import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { boldFont, colors, scaled, styles } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { t } from '../../services/translation';
import type { ExpiringCertificate } from '../shared/staffProfile';

/** The text with a word joiner (U+2060) between its characters: no line break falls inside it. */
function unbroken(text: string): string {
  return Array.from(text).join('\u2060');
}

/** Which certificate needs renewing, and by when: one line each, below the reminder's text. */
export function ExpiryDetail({
  DispLang,
  certificates,
}: {
  DispLang: DispLang;
  certificates: ExpiringCertificate[];
}) {
  if (certificates.length === 0) return null;
  return (
    <View style={detailStyles.list}>
      {certificates.map(({ nameKey, date, state }) => (
        <Text key={nameKey} style={[styles.dialogText, detailStyles.line]}>
          {`${t(DispLang, nameKey)}: ${date ?? t(DispLang, 'PLH_NO_VALUE')} `}
          <Text style={[detailStyles.word, state === 'expired' ? detailStyles.expired : null]}>
            {/* Held together by no-break joiners: a Chinese word in brackets may otherwise split. */}
            {unbroken(
              `(${t(DispLang, state === 'expired' ? 'LBL_CERTIFICATE_EXPIRED' : 'LBL_CERTIFICATE_EXPIRING')})`,
            )}
          </Text>
        </Text>
      ))}
    </View>
  );
}

const detailStyles = StyleSheet.create({
  list: { alignSelf: 'stretch', marginTop: scaled(10) },
  line: { marginTop: scaled(4) },
  word: { ...boldFont, color: colors.expiring },
  expired: { color: colors.expired },
});
