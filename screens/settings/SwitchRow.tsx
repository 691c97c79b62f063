import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, scaled, styles } from '../../services/styles';

interface Props {
  title: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** What the switch does, in one line under the title. */
  caption?: string;
  /** Why the row cannot be used, or what stands in its way; shown under the caption. */
  note?: string;
  disabled?: boolean;
}

/** A settings row that switches something on or off: role "switch", named by its title. */
export function SwitchRow({ title, checked, onChange, caption, note, disabled = false }: Props) {
  return (
    <Pressable
      onPress={disabled ? undefined : () => onChange(!checked)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={[caption, note].filter(Boolean).join(' ') || undefined}
      accessibilityState={{ checked, disabled }}
      // react-native-web 0.21 reads no accessibilityState: the web needs the aria props themselves.
      aria-checked={checked}
      aria-disabled={disabled}
      style={[styles.blockTableView, switchStyles.row]}
    >
      <View style={switchStyles.text}>
        <Text style={styles.commonFont}>{title}</Text>
        {caption ? <Text style={[styles.microFontSize, switchStyles.note]}>{caption}</Text> : null}
        {note ? <Text style={[styles.microFontSize, switchStyles.note]}>{note}</Text> : null}
      </View>
      <View
        style={[switchStyles.track, checked && switchStyles.trackOn, disabled && switchStyles.off]}
      >
        <View style={[switchStyles.knob, checked && switchStyles.knobOn]} />
      </View>
    </Pressable>
  );
}

const switchStyles = StyleSheet.create({
  row: { minHeight: 48 },
  text: { flex: 1, marginRight: scaled(10) },
  note: { fontFamily: fonts.regular, color: colors.greyText, marginTop: 2 },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    padding: 3,
    backgroundColor: colors.grey,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.headerBlue },
  off: { opacity: 0.5 },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.white },
  knobOn: { alignSelf: 'flex-end' },
});
