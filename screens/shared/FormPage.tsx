import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../../app/LoadingOverlay';
import { scaled, styles } from '../../services/styles';

interface Props {
  /** The form's fields and texts, above the button. */
  children: React.ReactNode;
  /** The one button that sends the form. */
  button: React.ReactNode;
  /** Covers the form while a request is out; a form without it stays as it is. */
  loading?: boolean;
}

/**
 * A narrow form that scrolls above the keyboard, its button below the fields. Taps on the button
 * reach it while the keyboard is open.
 */
export function FormPage({ children, button, loading = false }: Props) {
  return (
    <View style={styles.container}>
      <ScrollView
        contentContainerStyle={styles.contentContainer}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.commonWidth}>
          {children}
          <View style={formStyles.beforeButton} />
          {button}
        </View>
      </ScrollView>
      <LoadingOverlay loading={loading} />
    </View>
  );
}

const formStyles = StyleSheet.create({
  beforeButton: { height: scaled(32) },
});
