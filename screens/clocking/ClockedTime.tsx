import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { boldFont, colors, scaled, scaledFont, styles } from '../../services/styles';

/** A clocking time in large type, a space, then its am or pm label. */
export function ClockedTime({ time, designator }: { time: string | null; designator: string }) {
  return (
    <Text style={timeStyles.line}>
      <Text style={timeStyles.time}>{time ?? ''}</Text>
      {` ${designator}`}
    </Text>
  );
}

/**
 * Under the time of a result the server answered with a clocking it already held: the press
 * repeated it, and the record has no new line for it.
 */
export function AlreadyRecorded({ text }: { text: string }) {
  return <Text style={[styles.dialogText, timeStyles.already]}>{text}</Text>;
}

const timeStyles = StyleSheet.create({
  line: { ...boldFont, fontSize: scaledFont(20), color: colors.text, textAlign: 'center' },
  time: { fontSize: scaledFont(40), color: colors.headerBlue },
  already: { marginTop: scaled(8), textAlign: 'center' },
});
