import {
  customMoment,
  isExpiring,
  parseClockTime,
  parseLocalDate,
  renderTimeDesignator,
} from './dates';
import { isEmailValid } from './email';
import { renderName } from './names';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BUILT_IN_TEXTS } from './builtInTexts';
import { fillText, transformTranslation } from './translation';

describe('transformTranslation', () => {
  const table = {
    TTL_A: { TC: '', SC: '甲', EN: 'A' },
    TTL_B: { TC: '乙' },
    TTL_NONE: { TC: '' },
    CALENDAR_LANG: { monthNames: ['一月'] },
  };

  test.each([
    ['TC', { TTL_A: 'A', TTL_B: '乙' }],
    ['SC', { TTL_A: '甲' }],
    ['EN', { TTL_A: 'A' }],
  ])(
    'in %s an empty text falls back to English and the calendar entry is skipped',
    (code, expected) => {
      const texts = transformTranslation(table, code);
      for (const key of Object.keys(transformTranslation({}, code))) delete texts[key];
      expect(texts).toEqual(expected);
    },
  );

  const school = JSON.parse(
    readFileSync(join(__dirname, '../server/content/tidewell/lang.json'), 'utf8'),
  ) as Record<string, Record<string, string>>;
  delete school.CALENDAR_LANG;

  test("a table that could not be downloaded still gives every key of the school's table its text", () => {
    for (const code of ['EN', 'TC', 'SC']) {
      const texts = transformTranslation({}, code);
      const expected = Object.fromEntries(Object.entries(school).map(([k, e]) => [k, e[code]]));
      expect(texts).toEqual(expected);
    }
    expect(transformTranslation({}, 'FR').BTN_BACK).toBe('Back');
    expect(transformTranslation({}, 'FR').LBL_USER).toBe(school.LBL_USER.EN);
  });

  test("the backend's lang.json carries our own keys with the texts the app has built in", () => {
    const served = Object.fromEntries(Object.keys(BUILT_IN_TEXTS).map((key) => [key, school[key]]));
    expect(served).toEqual(BUILT_IN_TEXTS);
  });

  test.each([
    ['the own language', 'BTN_BACK', { TC: '上一頁', EN: 'Previous' }, '上一頁'],
    ['its English text', 'BTN_BACK', { EN: 'Previous' }, 'Previous'],
    ['the built-in text only when it gives none', 'BTN_BACK', { TC: '' }, '返回'],
    ["a school key's own language", 'LBL_USER', { TC: '帳號' }, '帳號'],
    ["a school key's English text", 'LBL_USER', { EN: 'Staff login' }, 'Staff login'],
    ["a school key's built-in text", 'LBL_USER', { TC: '', SC: '用户' }, '登入號碼'],
  ])('the school table wins: %s', (_case, key, entry, expected) => {
    expect(transformTranslation({ [key]: entry }, 'TC')[key]).toBe(expected);
  });

  test('a clocking that may have been recorded points to where the coach can check it', () => {
    for (const code of ['EN', 'TC', 'SC'] as const) {
      const { MSG_ERR_CLOCKING_MAY_BE_RECORDED: line, TTL_MY_CLOCKINGS: title } = BUILT_IN_TEXTS;
      expect(line[code]).toContain(title[code]);
    }
  });

  test('every built-in text exists in all three languages', () => {
    for (const [key, entry] of Object.entries(BUILT_IN_TEXTS)) {
      for (const code of ['EN', 'TC', 'SC'] as const) {
        expect([key, code, entry[code].trim() !== '']).toEqual([key, code, true]);
      }
    }
  });
});

describe('fillText', () => {
  test.each([
    ['at {TIME} at {OUTLET}.', { TIME: '08:50', OUTLET: 'Pool' }, 'at 08:50 at Pool.'],
    ['{TIME} {MISSING}', { TIME: '$1' }, '$1 {MISSING}'],
  ])('%s', (text, values, expected) => {
    expect(fillText(text, values)).toBe(expected);
  });
});

describe('renderName', () => {
  test.each([
    ['EN', { staffName: '陳大文', staffNameENG: 'Tai Man' }, 'Tai Man'],
    ['EN', { staffName: '陳大文', staffNameENG: '' }, '陳大文'],
    ['TC', { staffName: '陳大文', staffNameENG: 'Tai Man' }, '陳大文'],
    ['EN', { staffName: '', staffNameENG: '' }, 'NA'],
    ['TC', null, 'NA'],
  ])('%s of %j is %s', (code, record, expected) => {
    expect(renderName(code, record)).toBe(expected);
  });
});

describe('dates', () => {
  test.each([
    [new Date(2026, 2, 7, 14, 5), 'hh:mm', '02:05'],
    [new Date(2026, 2, 7, 14, 5), 'a', 'pm'],
    [new Date(2026, 2, 7, 0, 30), 'hh:mm a', '12:30 am'],
    ['2026-03-07', 'YYYY/MM/DD', '2026/03/07'],
    ['2026-03-07T23:30:00', 'YYYY/MM/DD HH:mm', '2026/03/07 23:30'],
    ['31/12/2026', 'YYYY/MM/DD', '31/12/2026'],
  ])('customMoment(%p, %s) is %s', (date, pattern, expected) => {
    expect(customMoment(date, pattern)).toBe(expected);
  });

  // The tests run in Hong Kong time, UTC+08:00.
  test.each([
    ['extended date', '2026-03-07', '2026-03-07 00:00:00.000'],
    ['basic date', '20260307', '2026-03-07 00:00:00.000'],
    ['local date-time with seconds', '2026-03-07T09:05:30', '2026-03-07 09:05:30.000'],
    ['a space for the T', '2026-03-07 09:05', '2026-03-07 09:05:00.000'],
    ['basic date-time', '20260307T090530', '2026-03-07 09:05:30.000'],
    ['a fraction of any length', '2026-03-07T09:05:30.5', '2026-03-07 09:05:30.500'],
    ['Z', '2026-03-07T01:05:00Z', '2026-03-07 09:05:00.000'],
    ['an offset with a colon', '2026-03-07T09:05:00+08:00', '2026-03-07 09:05:00.000'],
    ['a basic offset across midnight', '2026-03-06T23:00:00-0200', '2026-03-07 09:00:00.000'],
    ['an hours-only offset', '2026-03-07T00:00+00', '2026-03-07 08:00:00.000'],
    ['surrounding blanks', ' 2026-03-07 ', '2026-03-07 00:00:00.000'],
  ])('parseLocalDate reads %s', (_name, text, expected) => {
    expect(parseLocalDate(text)?.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(expected);
  });

  test.each([
    ['a day past the month', '2026-02-30'],
    ['month 13', '2026-13-01'],
    ['hour 24', '2026-03-07T24:00'],
    ['a zone without a time', '2026-03-07Z'],
    ['a two-digit year', '26-03-07'],
    ['a day-first date', '07/03/2026'],
    ['seven digits', '2026037'],
    ['trailing text', '2026-03-07 morning'],
  ])('parseLocalDate refuses %s', (_name, text) => {
    expect(parseLocalDate(text)).toBeNull();
  });

  test.each([
    ['09:05', '09:05:00'],
    ['9:05', '09:05:00'],
    ['13:05:59', '13:05:59'],
    ['2026-03-07 13:05:00', '13:05:00'],
    ['25:00', null],
    ['09:60', null],
    ['0905', null],
    ['', null],
    [1305, null],
  ])('parseClockTime(%p) is %p', (value, expected) => {
    expect(parseClockTime(value)?.format('HH:mm:ss') ?? null).toBe(expected);
  });

  test('renderTimeDesignator: am gives the AM text, anything else the PM text', () => {
    const texts = { LBL_AM_DESIGNATOR: 'AM', LBL_PM_DESIGNATOR: 'PM' };
    expect(renderTimeDesignator(texts, 'am')).toBe('AM');
    expect(renderTimeDesignator(texts, 'pm')).toBe('PM');
    expect(renderTimeDesignator(texts, null)).toBe('PM');
  });

  const now = new Date(2026, 11, 23, 10, 0);
  const inDays = (n: number) => {
    const d = new Date(2026, 11, 23 + n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  test.each([
    ['yesterday', inDays(-1), true],
    ['today + 59 days', inDays(59), true],
    ['today + 61 days', inDays(61), false],
    ['null', null, false],
    ['empty', '', false],
    ['not a date', '2026-13-45', false],
    ['basic form, 59 days ahead', inDays(59).replace(/-/g, ''), true],
    ['basic form, 61 days ahead', inDays(61).replace(/-/g, ''), false],
    ['Z, 59 days ahead', `${inDays(59)}T00:00:00Z`, true],
    ['an offset, 61 days ahead', `${inDays(61)}T12:00:00+08:00`, false],
    ['a number', 20261231, false],
    ['missing', undefined, true],
  ])('isExpiring of %s is %s', (_name, date, expected) => {
    expect(isExpiring(date, now)).toBe(expected);
  });
});

describe('isEmailValid', () => {
  test.each([
    'tai.man.chan@tidewell.hk',
    'coach@[192.168.1.20]',
    '"odd name"@swim.example.org',
    'müller@swim.example.com',
  ])('accepts %s', (text) => expect(isEmailValid(text)).toBe(true));

  test.each([
    'tai..man@tidewell.hk',
    '.taiman@tidewell.hk',
    'taiman.@tidewell.hk',
    'taiman@localhost',
    'taiman@tidewell.h',
    ' taiman@tidewell.hk',
    'taiman@tidewell.hk ',
    'tai man@tidewell.hk',
    'taiman@tidewell.香港',
    '',
    // Invisible or direction-changing characters: the address shown is not the one kept.
    'tai\u200Bman@tidewell.hk',
    'taiman@tide\u200Dwell.hk',
    '"odd\u202Ename"@swim.example.org',
    'taiman\u2066@tidewell.hk',
    '\uFEFFtaiman@tidewell.hk',
    'tai\u00ADman@tidewell.hk',
    'taiman@tidewell.hk\u{E0041}',
  ])('rejects %p', (text) => expect(isEmailValid(text)).toBe(false));
});
