import { createSelector } from 'reselect';

import { BUILT_IN_TEXTS } from './builtInTexts';
import type { TranslationTable } from './records';

/** The flat text table of one language: key → text. A key without a text is absent. */
export type DispLang = Record<string, string>;

const CALENDAR_ENTRY = 'CALENDAR_LANG';

function textOf(entry: unknown, code: string): string | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const text = (entry as Record<string, unknown>)[code];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * Whether a downloaded record is a translation table: every entry but the calendar's is a record
 * of texts by culture code, and at least one carries a text. A gateway's or a rate limiter's
 * record (`{"message":"Too many requests"}`) is not, and must never replace the stored table.
 */
export function isTranslationTable(doc: Record<string, unknown>): boolean {
  let hasText = false;
  for (const key of Object.keys(doc)) {
    if (key === CALENDAR_ENTRY) continue;
    const entry = doc[key];
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
    hasText ||= Object.values(entry).some((text) => typeof text === 'string' && text !== '');
  }
  return hasText;
}

/**
 * The texts of one language, falling back to the English text where its own is missing or empty.
 * A key of the app's own that the table gives no text for takes its built-in text.
 */
export function transformTranslation(table: TranslationTable, cultureCode: string): DispLang {
  const result: DispLang = {};
  for (const key of Object.keys(table ?? {})) {
    if (key === CALENDAR_ENTRY) continue;
    const entry = table[key];
    const text = textOf(entry, cultureCode) ?? textOf(entry, 'EN');
    if (text !== undefined) result[key] = text;
  }
  for (const key of Object.keys(BUILT_IN_TEXTS)) {
    if (result[key] !== undefined) continue;
    const builtIn = BUILT_IN_TEXTS[key];
    result[key] = textOf(builtIn, cultureCode) ?? builtIn.EN;
  }
  return result;
}

/** The part of the app's state that the texts are built from. */
interface TextsState {
  languageState: { LangData: TranslationTable; CultureCode: string };
}

/** Built once per change of the table or the language, however many components read it. */
export const selectDispLang = createSelector(
  [
    (state: TextsState) => state.languageState.LangData,
    (state: TextsState) => state.languageState.CultureCode,
  ],
  transformTranslation,
);

/** Fills the `{name}` marks of a text; a mark without a value is left as it stands. */
export function fillText(text: string, values: Record<string, string>): string {
  return text.replace(/\{([A-Z_]+)\}/g, (mark, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? values[name] : mark,
  );
}

/** Looks a key up; a key without a text gives the empty text. */
export function t(dispLang: DispLang, key: string): string {
  return dispLang[key] ?? '';
}
