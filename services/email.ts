// A word of the local part: no white space, no @, no " and none of < > ( ) [ ] \ . , ; :
const WORD = '[^\\s@"<>()\\[\\]\\\\.,;:]+';
const LOCAL = `(?:${WORD}(?:\\.${WORD})*|"[^\\r\\n]+")`;
const DOMAIN =
  '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/**
 * The format characters (Unicode category Cf: zero-width spaces and joiners, direction marks and
 * overrides, the soft hyphen, tags): invisible, or changing how the text around them is shown,
 * so an address holding one is not the address the coach reads.
 */
const FORMAT_CHARACTERS =
  /[\u00AD\u0600-\u0605\u061C\u06DD\u070F\u0890\u0891\u08E2\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB\u{110BD}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0001}\u{E0020}-\u{E007F}]/u;

/** Whether the whole text has the form of an e-mail address, with no format character in it. */
export function isEmailValid(text: string): boolean {
  return EMAIL.test(text) && !FORMAT_CHARACTERS.test(text);
}
