import { StatusBar } from 'expo-status-bar';
import React, { useContext } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { HeaderHeightContext } from '../../app/navigation/stack';
import { AppButton, AppDialog } from '../../app/ui';
import { boldFont, colors, scaled, scaledFont, styles } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { t } from '../../services/translation';

interface Props {
  DispLang: DispLang;
  /** The clocking button's caption. */
  buttonLabel: string;
  /** True until a pool beacon has been found. */
  buttonDisabled: boolean;
  /** The clocking request is under way: the button shows a spinner and ignores taps. */
  busy?: boolean;
  onClock: () => void;
  /** Drawn under the clocking button: what the phone is waiting for. */
  statusLine?: React.ReactNode;
  /** The label of the outlet the pool beacon names; no venue bar without one. */
  venue: string | null;
  /** A line under the venue: the outlet list is one of an earlier load. */
  venueNote?: string | null;
  hintVisible: boolean;
  onHintClose: () => void;
  /** The screen's own dialogs. */
  children?: React.ReactNode;
}

/**
 * What both clocking screens draw: the light-blue page behind the transparent header, the
 * clocking button in the middle, the venue bar at the bottom and the beacon hint dialog.
 */
export function ClockingView(props: Props) {
  const { DispLang, buttonLabel, buttonDisabled, busy = false, venue } = props;
  // The header floats over the page: the content starts below it, the colour fills behind it.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={viewStyles.page}>
      <StatusBar style="light" />
      <View style={[viewStyles.content, { paddingTop: headerHeight }]}>
        <Pressable
          onPress={buttonDisabled ? undefined : props.onClock}
          disabled={buttonDisabled}
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          accessibilityState={{ disabled: buttonDisabled, busy }}
          // react-native-web 0.21 drops accessibilityState: the aria props carry it in the browser.
          aria-disabled={buttonDisabled}
          aria-busy={busy}
          style={({ pressed }) => [
            viewStyles.clockButton,
            !buttonDisabled && !busy && pressed ? viewStyles.pressed : null,
          ]}
        >
          {/* Disabled, only the picture fades: the caption on its band stays readable. */}
          <Image
            source={require('../../assets/images/Screen_Clocking/clock_button.png')}
            style={[viewStyles.clockImage, (buttonDisabled || busy) && viewStyles.faded]}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          {busy ? (
            // Inside the clocking button, which says it is busy itself.
            <ActivityIndicator
              size="large"
              color={colors.white}
              style={viewStyles.spinner}
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              aria-hidden
            />
          ) : null}
          <Text style={[viewStyles.clockLabel, buttonDisabled && viewStyles.clockLabelDisabled]}>
            {buttonLabel}
          </Text>
        </Pressable>
        {props.statusLine}
      </View>
      {venue !== null ? (
        <View
          style={[
            styles.bottomSelector,
            bottomInset > 0 && { paddingBottom: scaled(16) + bottomInset },
          ]}
        >
          {/* A server's name can be of any length: it wraps within the bar, on three lines at most. */}
          <Text style={[styles.bottomSelectorText, viewStyles.venueText]} numberOfLines={3}>
            {venue}
          </Text>
          {props.venueNote ? (
            <Text style={[styles.bottomSelectorText, viewStyles.venueText, viewStyles.venueNote]}>
              {props.venueNote}
            </Text>
          ) : null}
        </View>
      ) : null}
      <AppDialog
        visible={props.hintVisible}
        label={t(DispLang, 'MSG_IN_SIGN_IN_SIGN_OUT_BEACON_DETECT')}
        onTouchOutside={props.onHintClose}
        onClose={props.onHintClose}
        closeLabel={t(DispLang, 'BTN_CLOSE')}
      >
        <Text style={[styles.dialogText, viewStyles.hintText]}>
          {t(DispLang, 'MSG_IN_SIGN_IN_SIGN_OUT_BEACON_DETECT')}
        </Text>
        <AppButton
          title={t(DispLang, 'BTN_OK')}
          onPress={props.onHintClose}
          style={viewStyles.dialogButton}
        />
      </AppDialog>
      {props.children}
    </View>
  );
}

const viewStyles = StyleSheet.create({
  venueNote: { fontSize: 13, marginTop: 2 },
  venueText: { alignSelf: 'stretch', textAlign: 'center', paddingHorizontal: scaled(16) },
  page: { flex: 1, backgroundColor: colors.clockingBlue },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  clockButton: { alignItems: 'center', padding: scaled(12) },
  pressed: { opacity: 0.85 },
  clockImage: { width: scaled(180), height: scaled(180) },
  faded: { opacity: 0.4 },
  // Over the middle of the picture, which is scaled(180) high, below the button's padding.
  spinner: { position: 'absolute', top: scaled(12) + scaled(90) - 18 },
  // White on the light blue reads at 2.5:1: the caption sits on a dark band.
  clockLabel: {
    marginTop: scaled(14),
    ...boldFont,
    fontSize: scaledFont(22),
    color: colors.white,
    backgroundColor: colors.bandOnLightBlue,
    borderRadius: scaled(8),
    paddingHorizontal: scaled(16),
    paddingVertical: scaled(6),
    overflow: 'hidden',
  },
  // Waiting for a pool: a dashed outline instead of a filled band tells it apart at a glance.
  clockLabelDisabled: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.white,
  },
  hintText: { marginTop: scaled(16) },
  dialogButton: { width: '100%', marginTop: scaled(20) },
});
