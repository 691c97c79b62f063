import React, { useEffect } from 'react';
import { Platform, Pressable, StatusBar, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';
import Toast from 'react-native-toast-message';

import { boldFont, colors, fonts, fontSizes } from '../services/styles';
import { boundedText } from '../services/banner';
import { HEADER_BAR_HEIGHT } from './navigation/stack';
import type { Banner } from './banners';

/** Shows a banner on the mounted host. */
export function showToast(banner: Banner): void {
  Toast.show({
    type: banner.type,
    text1: boundedText(banner.message, MAX_TITLE),
    text2: boundedText(banner.description),
    visibilityTime: 4000,
    // A tap puts it away at once, whatever lies under it.
    onPress: () => Toast.hide(),
  });
}

/** Takes the banner shown off the screen at once. */
export function hideToast(): void {
  Toast.hide();
}

const MAX_TITLE = 80;

type BannerViewProps = Pick<
  ToastConfigParams<unknown>,
  'text1' | 'text2' | 'isVisible' | 'onPress'
> & {
  kind: Banner['type'];
};

/**
 * One banner. The library keeps the last one drawn, slid out of sight, until the next: once hidden
 * it leaves the accessibility tree (an alert read again on a later screen is a false alarm).
 */
export function BannerView({ text1, text2, isVisible, onPress, kind }: BannerViewProps) {
  const hidden = !isVisible;
  return (
    <Pressable
      onPress={onPress}
      style={[bannerStyles.banner, kind === 'danger' ? bannerStyles.danger : bannerStyles.success]}
      accessibilityRole={hidden ? 'none' : 'alert'}
      accessibilityLiveRegion={hidden ? 'none' : 'assertive'}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'yes'}
      accessibilityElementsHidden={hidden}
      aria-hidden={hidden}
      // Not a tab stop: a banner is read out where it appears, and a tap only puts it away.
      tabIndex={-1}
      focusable={false}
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
    </Pressable>
  );
}

const config: ToastConfig = {
  danger: (props) => <BannerView {...props} kind="danger" />,
  success: (props) => <BannerView {...props} kind="success" />,
};

/**
 * The banner host of react-native-toast-message, floating just below where a header ends: a banner
 * over the header hid Back and took the touches meant for it for four seconds.
 */
export function ToastHost({ onMounted }: { onMounted: () => void }) {
  const insets = useSafeAreaInsets();
  const statusBar =
    Platform.OS === 'android' ? (StatusBar.currentHeight ?? insets.top) : insets.top;
  const topOffset = statusBar + HEADER_BAR_HEIGHT + 4;
  // The library registers the host in its ref, before this effect runs.
  useEffect(onMounted, [onMounted]);
  return <Toast config={config} topOffset={topOffset} />;
}

const bannerStyles = StyleSheet.create({
  banner: {
    width: '94%',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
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
