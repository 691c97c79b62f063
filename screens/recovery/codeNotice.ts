/** The identity number is its first six characters. */
export const ID_NUMBER_LENGTH = 6;

/** The code notice with the first placeholder replaced by the number's last four characters. */
export function codeSentNotice(template: string, phonenumber: string | undefined): string {
  const ending = (phonenumber ?? '').slice(-4);
  // A function keeps "$" sequences of the number from being read as replacement patterns.
  return template.replace('{PHONE_NUMBER}', () => ending);
}
