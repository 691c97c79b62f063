import { boundedText, MAX_SHOWN_TEXT } from './banner';

describe('a text shown from a server', () => {
  test.each([
    ['a short text', 'Wrong password', 'Wrong password'],
    ['a text of the most length', 'x'.repeat(MAX_SHOWN_TEXT), 'x'.repeat(MAX_SHOWN_TEXT)],
    ['a text one longer', 'x'.repeat(MAX_SHOWN_TEXT + 1), `${'x'.repeat(MAX_SHOWN_TEXT - 1)}…`],
    ['a refusal of 10,000 characters', 'y'.repeat(10_000), `${'y'.repeat(MAX_SHOWN_TEXT - 1)}…`],
  ])('%s is cut to the most shown', (_name, text, shown) => {
    expect(boundedText(text)).toBe(shown);
    expect(boundedText(text).length).toBeLessThanOrEqual(MAX_SHOWN_TEXT);
  });

  test('a cut never splits a character drawn from two code units, nor ends in a space', () => {
    expect(boundedText('ab 🏊🏊🏊', 5)).toBe('ab 🏊…');
    expect(boundedText('abc  def', 6)).toBe('abc…');
  });
});
