import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../services/styles';
import { Icon } from './Icon';

interface Props {
  checked: boolean;
  onToggle: () => void;
  /** The accessible name: the whole caption of the row. */
  label: string;
  /** The caption as drawn; it may hold links, which stay tappable on their own. */
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A check box with its caption beside it: role "checkbox", its checked state exposed. */
export function CheckBoxRow({ checked, onToggle, label, children, style }: Props) {
  return (
    <View style={[rowStyles.row, style]}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked }}
        // react-native-web 0.21 drops accessibilityState: aria-checked carries it in the browser.
        aria-checked={checked}
        hitSlop={8}
        style={[rowStyles.box, checked && rowStyles.boxChecked]}
      >
        {checked ? <Icon name="check" size={16} color={colors.white} /> : null}
      </Pressable>
      <View style={rowStyles.caption}>{children}</View>
    </View>
  );
}

const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.headerBlue,
    justifyContent: 'center',
    alignItems: 'center',
    marginRight: 10,
  },
  boxChecked: { backgroundColor: colors.headerBlue },
  caption: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
