import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { boldFont, colors, scaled, styles } from '../../services/styles';

interface Props {
  label: string;
  /** Absent for a heading row. */
  value?: string;
  /** A thin line below the row. */
  line?: boolean;
  /** A word after the value, in the colour of its state: a date that has passed or soon will. */
  mark?: { word: string; state: 'expired' | 'expiring' };
}

/**
 * A label at the left and its value at the right, on one line that is cut at its end. A marked
 * value may take a second line: the mark is the word that must never be cut.
 */
export function ProfileRow({ label, value, line = false, mark }: Props) {
  return (
    <View style={[styles.formDispRow, rowStyles.row, line && rowStyles.line]}>
      <Text style={[styles.commonFont, styles.greyShadeFont, rowStyles.label]}>{label}</Text>
      {value !== undefined ? (
        <Text
          style={[
            styles.commonFont,
            rowStyles.value,
            mark && (mark.state === 'expired' ? rowStyles.expired : rowStyles.expiring),
          ]}
          numberOfLines={mark ? 2 : 1}
          ellipsizeMode="tail"
        >
          {mark ? `${value} · ${mark.word}` : value}
        </Text>
      ) : null}
    </View>
  );
}

const rowStyles = StyleSheet.create({
  row: { minHeight: scaled(44) },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  label: { flexShrink: 0, maxWidth: '60%', marginRight: scaled(12) },
  value: { flex: 1, textAlign: 'right' },
  expired: { ...boldFont, color: colors.expired },
  expiring: { ...boldFont, color: colors.expiring },
});
