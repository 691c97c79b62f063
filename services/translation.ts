import { createSelector } from 'reselect';

import type { AppState, TranslationTable } from '../app/store/types';

/** The flat text table of one language: key → text. A key without a text is absent. */
export type DispLang = Record<string, string>;

const CALENDAR_ENTRY = 'CALENDAR_LANG';

function textOf(entry: unknown, code: string): string | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const text = (entry as Record<string, unknown>)[code];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** The texts of one language, falling back to the English text where its own is missing or empty. */
export function transformTranslation(table: TranslationTable, cultureCode: string): DispLang {
  const result: DispLang = {};
  for (const key of Object.keys(table ?? {})) {
    if (key === CALENDAR_ENTRY) continue;
    const entry = table[key];
    const text = textOf(entry, cultureCode) ?? textOf(entry, 'EN');
    if (text !== undefined) result[key] = text;
  }
  return result;
}

/** Built once per change of the table or the language, however many components read it. */
export const selectDispLang = createSelector(
  [
    (state: AppState) => state.languageState.LangData,
    (state: AppState) => state.languageState.CultureCode,
  ],
  transformTranslation,
);

/** Looks a key up; a key without a text gives the empty text. */
export function t(dispLang: DispLang, key: string): string {
  return dispLang[key] ?? '';
}
