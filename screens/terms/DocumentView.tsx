import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { scaled, styles } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { DocumentPending } from './DocumentPending';

/**
 * One block of plain text, 80 % of the window wide and centred, in a vertical scroll. Without a
 * text (the document has not come yet) it shows that it is coming, or could not be loaded.
 */
export function DocumentView({ text, DispLang }: { text: string; DispLang: DispLang }) {
  if (text === '') return <DocumentPending DispLang={DispLang} />;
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
