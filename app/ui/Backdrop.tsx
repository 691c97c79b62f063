import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

/**
 * The dimmed area round a dialog or a sheet, whose touch may close it. In the browser not a
 * Pressable: react-native-web makes every Pressable a tab stop (tabIndex 0, or -1, which the
 * dialog's focus trap still focuses first), so the first stop of every dialog was a full-screen
 * control without a name. A bare responder view takes the touch and is nothing to the keyboard or
 * a screen reader. On a phone a Pressable hidden from accessibility does the same.
 */
export function Backdrop({ onPress }: { onPress?: () => void }) {
  const hidden = { accessible: false, importantForAccessibility: 'no' } as const;
  if (Platform.OS !== 'web') {
    return <Pressable style={StyleSheet.absoluteFill} onPress={onPress} {...hidden} />;
  }
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      aria-hidden
      {...hidden}
    />
  );
}
