import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { scaled, styles } from '../../services/styles';

/** One block of plain text, 80 % of the window wide and centred, in a vertical scroll. */
export function DocumentView({ text }: { text: string }) {
  return (
    <ScrollView style={documentStyles.scroll} contentContainerStyle={documentStyles.content}>
      {/* Plain text: line breaks show as such, and nothing in it is read as markup. */}
      <Text style={styles.termsText}>{text}</Text>
    </ScrollView>
  );
}

const documentStyles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingVertical: scaled(20) },
});
