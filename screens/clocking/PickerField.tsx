import React, { useId } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../app/ui/Icon';
import { colors, scaled, styles } from '../../services/styles';

interface Props {
  /** The label's text, also the field's accessible name. */
  label: string;
  value: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A label over a field that shows the current choice and opens its choice sheet. */
export function PickerField({ label, value, onPress, style }: Props) {
  // The name stays the label alone (the journeys find the field by it); the value is read after
  // it: accessibilityValue on a phone, and in the browser, which drops that, as its description.
  const valueId = `picker-value-${useId().replace(/:/g, '')}`;
  return (
    <View style={style}>
      <Text
        style={[styles.inputLabel, fieldStyles.label]}
        importantForAccessibility="no"
        aria-hidden
      >
        {label}
      </Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        aria-describedby={valueId}
        style={fieldStyles.field}
      >
        <Text
          style={styles.commonFont}
          numberOfLines={1}
          nativeID={valueId}
          // Read once, as the description; the name stays the label.
          aria-hidden
        >
          {value}
        </Text>
        <Icon name="arrow-drop-down" size={22} color={colors.greyText} />
      </Pressable>
    </View>
  );
}

const fieldStyles = StyleSheet.create({
  label: { width: '100%' },
  field: {
    ...StyleSheet.flatten(styles.input),
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: scaled(6),
  },
});
