import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../services/styles';
import { BusySpinner } from './ui/BusySpinner';

/** Covers the screen that holds it while `loading`, and takes every touch meanwhile. */
export function LoadingOverlay({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return (
    // The spinner itself is the named progress bar; the cover says only that it is busy.
    <View style={overlayStyles.overlay} accessibilityState={{ busy: true }} aria-busy>
      <BusySpinner color={colors.headerBlue} accessibilityRole="progressbar" />
    </View>
  );
}

const overlayStyles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
