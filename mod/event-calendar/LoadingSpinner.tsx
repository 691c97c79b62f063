import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

const styles = StyleSheet.create({
  spinner: { marginTop: 20 },
});

/** The large spinner the schedule screen shows while it prepares its calendar, named by the screen. */
export function LoadingSpinner({ accessibilityLabel }: { accessibilityLabel?: string }) {
  return (
    <ActivityIndicator
      size="large"
      style={styles.spinner}
      accessibilityLabel={accessibilityLabel}
      aria-label={accessibilityLabel}
    />
  );
}
