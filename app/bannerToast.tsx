import React, { useEffect } from 'react';
import { Platform, StatusBar, StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';
import Toast from 'react-native-toast-message';

import { boldFont, colors, fonts, fontSizes } from '../services/styles';
import { boundedText } from '../services/banner';
import type { Banner } from './banners';

/** Shows a banner on the mounted host. */
export function showToast(banner: Banner): void {
  Toast.show({
    type: banner.type,
    text1: boundedText(banner.message, MAX_TITLE),
    text2: boundedText(banner.description),
    visibilityTime: 4000,
  });
}

/** Takes the banner shown off the screen at once. */
export function hideToast(): void {
  Toast.hide();
}

const MAX_TITLE = 80;

function BannerView({
  text1,
  text2,
  kind,
}: {
  text1?: string;
  text2?: string;
  kind: Banner['type'];
}) {
  return (
    <View
      style={[bannerStyles.banner, kind === 'danger' ? bannerStyles.danger : bannerStyles.success]}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
    >
      {text1 ? (
        <Text style={bannerStyles.title} numberOfLines={2}>
          {text1}
        </Text>
      ) : null}
      {text2 ? (
        <Text style={bannerStyles.description} numberOfLines={6}>
          {text2}
        </Text>
      ) : null}
    </View>
  );
}

const config: ToastConfig = {
  danger: (props) => <BannerView text1={props.text1} text2={props.text2} kind="danger" />,
  success: (props) => <BannerView text1={props.text1} text2={props.text2} kind="success" />,
};

/**
 * The banner host of react-native-toast-message. Android: below the status bar, floating; iOS and the web: at the top
 * edge.
 */
export function ToastHost({ onMounted }: { onMounted: () => void }) {
  const topOffset = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 24) + 8 : 0;
  // The library registers the host in its ref, before this effect runs.
  useEffect(onMounted, [onMounted]);
  return <Toast config={config} topOffset={topOffset} />;
}

const bannerStyles = StyleSheet.create({
  banner: {
    width: Platform.OS === 'android' ? '94%' : '100%',
    borderRadius: Platform.OS === 'android' ? 8 : 0,
    paddingHorizontal: 16,
    paddingTop: Platform.OS === 'ios' ? 48 : 12,
    paddingBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 4,
  },
  danger: { backgroundColor: colors.danger },
  success: { backgroundColor: colors.success },
  title: { color: colors.white, ...boldFont, fontSize: fontSizes.commonFontSize + 1 },
  description: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: fontSizes.commonFontSize,
    marginTop: 2,
  },
});
