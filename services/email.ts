// A word of the local part: no white space, no @, no " and none of < > ( ) [ ] \ . , ; :
const WORD = '[^\\s@"<>()\\[\\]\\\\.,;:]+';
const LOCAL = `(?:${WORD}(?:\\.${WORD})*|"[^\\r\\n]+")`;
const DOMAIN =
  '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** Whether the whole text has the form of an e-mail address. */
export function isEmailValid(text: string): boolean {
  return EMAIL.test(text);
}
