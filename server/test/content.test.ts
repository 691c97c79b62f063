import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startServer } from './helpers';
import { BUILT_IN_TEXTS } from '../../services/builtInTexts';

/** Every key the app looks up in the translation table. */
const APP_KEYS = [
  'TTL_APP_TITLE',
  'TTL_WELCOME_SCREEN',
  'TTL_SIGN_IN',
  'TTL_SIGN_OUT',
  'TTL_CLOCK_IN_AT',
  'TTL_CLOCK_OUT_AT',
  'TTL_MY_PROFILE',
  'TTL_MY_SCHEDULE',
  'TTL_SETTINGS',
  'TTL_CHANGE_PASSWORD',
  'TTL_CHANGE_LANGUAGE',
  'TTL_TERMS_AND_CONDITION',
  'TTL_PRIVACY_POLICY',
  'TTL_APPLICATION_LOGOUT',
  'TTL_CONFIRM_ACTION',
  'TTL_ACCEPT',
  'TTL_FORGOT_PASSWORD',
  'TTL_RESET_PASWORD',
  'TTL_REQUEST_FAILED',
  'TTL_REQUEST_SUCCESS',
  'TTL_EDIT_PHOTO',
  'TTL_BLE_DEVICE_NOT_RESPONDED',
  'LBL_USER',
  'LBL_PASSWORD',
  'LBL_CURRENT_PASSWORD',
  'LBL_NEW_PASSWORD',
  'LBL_CONFIRM_PASSWORD',
  'LBL_AM_DESIGNATOR',
  'LBL_PM_DESIGNATOR',
  'LBL_OWE',
  'LBL_EXTRA',
  'LBL_AUTHORIZED_USER_ONLY',
  'BTN_LOGIN',
  'BTN_OK',
  'BTN_CANCEL',
  'BTN_CONFIRM',
  'BTN_SAVE',
  'BTN_SEND',
  'BTN_NEXT',
  'BTN_VERIFY',
  'BTN_AGREE',
  'BTN_GO_TO',
  'BTN_SIGN_IN',
  'BTN_SIGN_OUT',
  'BTN_MY_PROFILE',
  'BTN_MY_SCHEDULE',
  'BTN_REPORT_SUPERVISOR',
  'BTN_EDIT',
  'BTN_BACK',
  'BTN_CLOSE',
  'BTN_CHANGE_PHOTO',
  'FRM_NAME',
  'FRM_STAFF_NO',
  'FRM_CLOCK_IN',
  'FRM_DURATION',
  'FRM_LOCATION',
  'FRM_TYPE',
  'FRM_HRS',
  'FRM_MINS',
  'FRM_EMAIL',
  'FRM_EMAIL_ADDRESS',
  'FRM_PHONE_NUMBER',
  'FRM_ID_NUMBER',
  'FRM_EXPIRY_DATE',
  'FRM_SEXUAL_CONVICTION',
  'FRM_POOL_LIFE_GUARD_AWARD',
  'FRM_ENTER_PHONE_NUMBER_PASS_RESET',
  'PLH_USER_LOGIN',
  'PLH_ENTER_PHONE_NUMBER',
  'PLH_NO_VALUE',
  'HLP_CONFIRM_LOGOUT',
  'CHK_SAVE_PASSWORD',
  'LINK_FORGOT_PASSWORD',
  'LINK_AGREE',
  'POP_CERFICATE_EXPIRATION',
  'MSG_IN_SIGN_IN_SIGN_OUT_BEACON_DETECT',
  'MSG_CLOCK_OUT_REFERENCE',
  'MSG_NO_CALENDAR_EVENT_FOUND',
  'MSG_OTP_SENT_TO_PHONE_NUMBER',
  'MSG_ERR_TITLE',
  'MSG_ERR_INVALID_EMAIL',
  'MSG_ERR_PASSWORD_NOT_MATCH',
  'MSG_ERR_PHONE_NUMBER_INVALID',
  'MSG_ERR_UNKNOWN_VENUE',
  'MSG_ERR_NO_STAFF_RECORD',
  'MSG_ERR_TIMEOUT',
  'BLE_NOT_DISCOVERED',
];

describe('content host', async () => {
  const server = await startServer();
  const fetchContent = async (file: string) => {
    const response = await fetch(`${server.base}/content/tidewell/${file}`);
    assert.equal(response.status, 200, file);
    assert.equal(response.headers.get('cache-control'), 'no-store', file);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/, file);
    return response.json();
  };

  test('lang.json, asked for with a time stamp, has a text in TC, SC and EN for every key', async () => {
    const table = await fetchContent(`lang.json?t=${Date.now()}`);
    const missing = [...APP_KEYS, ...Object.keys(BUILT_IN_TEXTS)].filter((key) => !(key in table));
    assert.deepEqual(missing, []);
    for (const [key, entry] of Object.entries<any>(table)) {
      if (key === 'CALENDAR_LANG') continue;
      assert.deepEqual(Object.keys(entry).sort(), ['EN', 'SC', 'TC'], key);
      for (const lang of ['TC', 'SC', 'EN']) {
        assert.ok(typeof entry[lang] === 'string' && entry[lang].trim() !== '', `${key} ${lang}`);
      }
      // The Chinese texts are Chinese, not copies of the English one.
      assert.notEqual(entry.TC, entry.EN, key);
    }
    for (const lang of ['TC', 'SC', 'EN']) {
      assert.match(table.MSG_OTP_SENT_TO_PHONE_NUMBER[lang], /\{PHONE_NUMBER\}/);
    }
  });

  test('CALENDAR_LANG is a Chinese calendar locale with the week starting on Sunday', async () => {
    const { CALENDAR_LANG: locale } = await fetchContent('lang.json');
    assert.deepEqual(Object.keys(locale).sort(), [
      'dayNames',
      'dayNamesShort',
      'monthNames',
      'monthNamesShort',
      'today',
    ]);
    assert.equal(locale.monthNames.length, 12);
    assert.equal(locale.monthNamesShort.length, 12);
    assert.equal(locale.dayNames.length, 7);
    assert.equal(locale.dayNamesShort.length, 7);
    assert.equal(locale.dayNames[0], '星期日');
    assert.equal(locale.today, '今天');
  });

  for (const file of ['terms.json', 'privacy.json']) {
    test(`${file} has an English and a Chinese text of several paragraphs`, async () => {
      const document = await fetchContent(file);
      assert.deepEqual(Object.keys(document).sort(), ['ch', 'en']);
      assert.ok(document.en.split('\n\n').length >= 4);
      assert.ok(document.ch.split('\n\n').length >= 4);
      assert.match(document.ch, /[\u4e00-\u9fff]/);
    });
  }

  test('other file names are not served', async () => {
    for (const path of [
      '/content/tidewell/secrets.json',
      '/content/tidewell/../../app.ts',
      '/content/',
    ]) {
      assert.equal((await fetch(server.base + path)).status, 404, path);
    }
  });
});
