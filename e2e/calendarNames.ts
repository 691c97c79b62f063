/** The month calendar's built-in English month names, as the schedule shows them in English. */
export const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The accessible name of a day of the month calendar, as far as the date goes: "Thursday 24
 * December 2026" in English, "2026年12月24日 星期四" in Chinese; after it may come ", Today" and
 * whether the day has courses.
 */
export function dayNamePattern(lang: 'EN' | 'TC', day: Date): RegExp {
  const [d, m, y] = [day.getDate(), day.getMonth(), day.getFullYear()];
  return lang === 'EN'
    ? new RegExp(`^\\S+ ${d} ${EN_MONTHS[m]} ${y}(,|$)`)
    : new RegExp(`^${y}年${m + 1}月${d}日 `);
}
