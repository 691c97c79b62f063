import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../app/ui';
import type { StatusAction, StatusLine } from '../../services/presence/statusLine';
import { colors, fonts, scaled, scaledFont, scaledTouch } from '../../services/styles';
import type { DispLang } from '../../services/translation';
import { t } from '../../services/translation';

/** How long the search goes on before the line asks the coach to stand near the beacon. */
export const STAND_NEAR_AFTER_MS = 10_000;

interface Props {
  DispLang: DispLang;
  /** What to say; for null only the empty place is kept. */
  line: StatusLine | null;
  onAction: (action: StatusAction) => void;
}

/** One short line under the clocking button saying what the phone waits for, with one action where one helps. */
export function BeaconStatusLine({ DispLang, line, onAction }: Props) {
  const textKey = useLongSearchText(line?.textKey ?? null);
  // The place stays when there is nothing to say: the clocking button must not move away from
  // the coach's finger at the moment the pool is found and it becomes usable.
  if (!line) return <View style={lineStyles.box} />;
  const action = line.action;
  return (
    <View style={lineStyles.box}>
      {textKey ? (
        // Announced when it changes, so a coach who cannot see the screen hears why it waits.
        <Text style={lineStyles.text} accessibilityLiveRegion="polite" aria-live="polite">
          {t(DispLang, textKey)}
        </Text>
      ) : null}
      {action ? (
        <AppButton
          title={t(DispLang, action.kind === 'settings' ? 'BTN_OPEN_SETTINGS' : 'BTN_TRY_AGAIN')}
          onPress={() => onAction(action)}
          style={lineStyles.button}
          textStyle={lineStyles.buttonText}
        />
      ) : null}
    </View>
  );
}

/** The searching text, turned into "stand near it" once the search has gone on a while. */
function useLongSearchText(textKey: string | null): string | null {
  const isSearching = textKey === 'MSG_BEACON_SEARCHING';
  const [isLong, setLong] = useState(false);
  useEffect(() => {
    if (!isSearching) return undefined;
    const timer = setTimeout(() => setLong(true), STAND_NEAR_AFTER_MS);
    // A search started again (Try again) begins with the plain text.
    return () => {
      clearTimeout(timer);
      setLong(false);
    };
  }, [isSearching]);
  return isSearching && isLong ? 'MSG_BEACON_STAND_NEAR' : textKey;
}

const TEXT_SIZE = scaledFont(15);
const TEXT_LINE_HEIGHT = Math.round(TEXT_SIZE * 1.4);

const lineStyles = StyleSheet.create({
  box: {
    alignItems: 'center',
    marginTop: scaled(18),
    paddingHorizontal: scaled(32),
    minHeight: TEXT_LINE_HEIGHT * 2,
  },
  // White on the light clocking blue is too faint in sunlight: the text sits on a darker band.
  text: {
    fontFamily: fonts.regular,
    fontSize: TEXT_SIZE,
    lineHeight: TEXT_LINE_HEIGHT,
    color: colors.white,
    textAlign: 'center',
    backgroundColor: colors.bandOnLightBlue,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  button: {
    width: 'auto',
    height: scaledTouch(44),
    marginTop: scaled(12),
    paddingHorizontal: scaled(24),
    backgroundColor: colors.white,
  },
  buttonText: { color: colors.headerBlue },
});
