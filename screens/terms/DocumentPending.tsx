import React, { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LoadFailure } from '../../app/ui';
import { colors, scaled, styles } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { t } from '../../services/translation';
import { contentDownload } from '../shared/contentDownload';

/**
 * In the place of a document the phone does not hold yet: while the launch's download is under
 * way, that it is coming; once it has ended without it, the failure and Try again. A screen that
 * opens after the launch's download ended without it asks again at once: the host may be back.
 */
export function DocumentPending({ DispLang }: { DispLang: DispLang }) {
  const underWay = useSyncExternalStore(contentDownload.subscribe, contentDownload.isUnderWay);
  useEffect(() => {
    contentDownload.retry();
  }, []);
  if (underWay) {
    return (
      <View style={pendingStyles.box}>
        <ActivityIndicator color={colors.headerBlue} />
        <Text style={[styles.commonFont, pendingStyles.text]}>
          {t(DispLang, 'MSG_DOCUMENT_LOADING')}
        </Text>
      </View>
    );
  }
  return (
    <View style={pendingStyles.box}>
      <LoadFailure
        message={t(DispLang, 'MSG_ERR_DOCUMENT_NOT_LOADED')}
        retryLabel={t(DispLang, 'BTN_TRY_AGAIN')}
        onRetry={contentDownload.retry}
      />
    </View>
  );
}

const pendingStyles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { marginTop: scaled(10) },
});
