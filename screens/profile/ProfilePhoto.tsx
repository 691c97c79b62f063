import React, { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { colors, styles } from '../../services/styles';

export const PLACEHOLDER_PHOTO = require('../../assets/images/profile_pic_empty.png');

/**
 * The staff member's photo in its circle: the picture at `address`, or the placeholder when there
 * is no address or the picture fails to load.
 */
export function ProfilePhoto({ address }: { address: string | undefined }) {
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const loadFallBack = () => setFailedAddress(address ?? null);
  const shown = address && address !== failedAddress ? { uri: address } : PLACEHOLDER_PHOTO;
  return (
    <Image
      testID="profile-photo"
      source={shown}
      style={[styles.profileImage, photoStyles.ring]}
      resizeMode="cover"
      onError={loadFallBack}
      accessibilityIgnoresInvertColors
    />
  );
}

// A light photo would otherwise melt into the white screen.
const photoStyles = StyleSheet.create({ ring: { borderWidth: 1, borderColor: colors.line } });
