import { useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';

import { selectDispLang, t } from '../../services/translation';

type TextsState = Parameters<typeof selectDispLang>[0];

const noStore = { subscribe: () => () => undefined, getState: () => null };

/**
 * The app's texts, where a store is there to give them: a screen's bare class rendered without
 * one (its tests) gets nothing rather than a crash.
 */
function useOptionalTexts(): TextsState | null {
  const store = useContext(ReactReduxContext)?.store ?? noStore;
  return useSyncExternalStore(store.subscribe, store.getState) as TextsState | null;
}

/** The text of a key in the current language; empty without a store. */
export function useOptionalText(key: string): string {
  const state = useOptionalTexts();
  return state ? t(selectDispLang(state), key) : '';
}

/** The language tag a screen reader speaks a culture code's texts in. */
export function languageTag(cultureCode: string | undefined): 'zh-Hant' | 'zh-Hans' | 'en' {
  if (cultureCode === 'TC') return 'zh-Hant';
  if (cultureCode === 'SC') return 'zh-Hans';
  return 'en';
}

/**
 * The language of the app's texts, for VoiceOver's voice (iOS `accessibilityLanguage`): without it
 * a phone set to English reads 繁體 captions with an English voice.
 */
export function useSpokenLanguage(): ReturnType<typeof languageTag> {
  return languageTag(useOptionalTexts()?.languageState.CultureCode);
}
