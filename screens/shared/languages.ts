import type { LanguageEntry } from '../../app/store';

/** Simplified Chinese stays in the table for the texts, but no picker offers it as a choice. */
const HIDDEN_LANGUAGE = 'SC';

/** The languages a staff member can choose, in list order. */
export function selectableLanguages(list: readonly LanguageEntry[]): LanguageEntry[] {
  return list.filter((entry) => entry.code !== HIDDEN_LANGUAGE);
}
