import type { DocumentRecord } from '../../app/store';

/** The text of a document in a language: `en` for EN, `ch` for either Chinese; missing is empty. */
export function documentText(
  document: DocumentRecord | null | undefined,
  cultureCode: string,
): string {
  const text = cultureCode === 'EN' ? document?.en : document?.ch;
  return typeof text === 'string' ? text : '';
}
