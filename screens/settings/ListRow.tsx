import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { styles } from '../../services/styles';

interface Props {
  title: string;
  onPress: () => void;
  /** Drawn at the right end of the row. */
  trailing?: React.ReactNode;
  /** The current row of a list of choices. */
  selected?: boolean;
}

/** A full-width menu row with a divider below: role "button", named by its title. */
export function ListRow({ title, onPress, trailing, selected }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={selected === undefined ? undefined : { selected }}
      // react-native-web drops accessibilityState, and a browser ignores aria-selected on a
      // button (axe: not allowed there): the state it does show on one is pressed.
      aria-pressed={selected}
      style={({ pressed }) => [styles.blockTableView, pressed && { backgroundColor: '#F3F6F8' }]}
    >
      <Text style={styles.commonFont}>{title}</Text>
      {/* A slot of the icon's size, so that rows with and without an icon are of one height. */}
      <View style={rowStyles.trailing}>{trailing}</View>
    </Pressable>
  );
}

const rowStyles = StyleSheet.create({
  trailing: { width: 24, height: 24, justifyContent: 'center', alignItems: 'center' },
});
