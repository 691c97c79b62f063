import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { boldFont, colors, scaledFont } from '../../services/styles';

/** A clocking time in large type, a space, then its am or pm label. */
export function ClockedTime({ time, designator }: { time: string | null; designator: string }) {
  return (
    <Text style={timeStyles.line}>
      <Text style={timeStyles.time}>{time ?? ''}</Text>
      {` ${designator}`}
    </Text>
  );
}

const timeStyles = StyleSheet.create({
  line: { ...boldFont, fontSize: scaledFont(20), color: colors.text, textAlign: 'center' },
  time: { fontSize: scaledFont(40), color: colors.headerBlue },
});
