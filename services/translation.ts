import { createSelector } from 'reselect';

import { BUILT_IN_KEYS_EN, BUILT_IN_SC, BUILT_IN_TC } from './builtInTable';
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

/** The English column keeps each non-ASCII character as U+0001 and its code in four hex digits. */
function fromAscii(text: string): string {
  return text.replace(/\u0001([0-9a-f]{4})/g, (_mark, code: string) =>
    String.fromCharCode(parseInt(code, 16)),
  );
}

/**
 * Gives every built-in key (the app's own and the school's) that `result` has no text for its
 * built-in text, in the language or else in English. The table is read line by line, without
 * building a copy of it; the Chinese column is split only when a key is missing.
 */
function addBuiltInTexts(result: DispLang, cultureCode: string): void {
  const own = cultureCode === 'TC' ? BUILT_IN_TC : cultureCode === 'SC' ? BUILT_IN_SC : null;
  let ownLines: string[] | null = null;
  let start = 0;
  for (let line = 0; start < BUILT_IN_KEYS_EN.length; line += 1) {
    const next = BUILT_IN_KEYS_EN.indexOf('\n', start);
    const end = next < 0 ? BUILT_IN_KEYS_EN.length : next;
    const tab = BUILT_IN_KEYS_EN.indexOf('\t', start);
    const key = BUILT_IN_KEYS_EN.slice(start, tab);
    if (result[key] === undefined) {
      ownLines ??= own ? own.split('\n') : [];
      result[key] = ownLines[line] || fromAscii(BUILT_IN_KEYS_EN.slice(tab + 1, end));
    }
    start = end + 1;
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
