import { createSelector } from 'reselect';

import { BUILT_IN_TEXTS, type BuiltInEntry } from './builtInTexts';
import type { TranslationTable } from './records';
import schoolTexts from './schoolTexts.json';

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
 * Gives every built-in key (the app's own and the school's) that `result` has no text for its
 * built-in text, in the language or else in English.
 */
/**
 * The school's own keys with the texts of its table, so that a first launch whose table could not
 * be downloaded still labels every control. A downloaded text always wins.
 */
const SCHOOL_TEXTS: Record<string, BuiltInEntry> = schoolTexts;

function addBuiltInTexts(result: DispLang, cultureCode: string): void {
  const code: keyof BuiltInEntry =
    cultureCode === 'TC' || cultureCode === 'SC' ? cultureCode : 'EN';
  for (const texts of [BUILT_IN_TEXTS, SCHOOL_TEXTS]) {
    for (const key of Object.keys(texts)) result[key] ??= texts[key][code];
  }
}

/**
 * The texts of one language, falling back to the English text where its own is missing or empty.
 * A key that the table gives no text in either takes the app's built-in text (the app's own keys
 * and the school's), so a table that could not be downloaded leaves no control unlabelled.
 */
export function transformTranslation(table: TranslationTable, cultureCode: string): DispLang {
  const result: DispLang = {};
  for (const key of Object.keys(table ?? {})) {
    if (key === CALENDAR_ENTRY) continue;
    const entry = table[key];
    const text = textOf(entry, cultureCode) ?? textOf(entry, 'EN');
    if (text !== undefined) result[key] = text;
  }
  addBuiltInTexts(result, cultureCode);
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
