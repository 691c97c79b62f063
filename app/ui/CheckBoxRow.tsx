import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../services/styles';
import { MIN_TOUCH } from '../../services/scale';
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

/**
 * A check box with its caption beside it: role "checkbox", its checked state exposed. A tap on the
 * caption toggles the box too; the caption is not a control of its own, so a screen reader meets
 * the box once, by its name. A link inside the caption takes its own taps.
 */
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
        style={rowStyles.target}
      >
        <View style={[rowStyles.box, checked && rowStyles.boxChecked]}>
          {checked ? <Icon name="check" size={18} color={colors.white} /> : null}
        </View>
      </Pressable>
      <Pressable
        onPress={onToggle}
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
        style={rowStyles.caption}
      >
        {children}
      </Pressable>
    </View>
  );
}

const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The box is drawn 24 wide; the part that takes a tap is a full finger wide.
  target: { width: MIN_TOUCH, height: MIN_TOUCH, justifyContent: 'center', marginLeft: -10 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.headerBlue,
    justifyContent: 'center',
    alignItems: 'center',
    marginLeft: 10,
  },
  boxChecked: { backgroundColor: colors.headerBlue },
  caption: {
    flex: 1,
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    // Wrapped lines sit in the middle of the finger-high box, beside the check box.
    alignContent: 'center',
  },
});
