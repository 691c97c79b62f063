import { makeLocalReporter } from './localReporter';
import { scrubEvent, scrubText } from './scrub';

describe('the scrubber', () => {
  test.each([
    ['a form pair', 'password=hunter2&tel=91234567', 'password=[scrubbed]&tel=[scrubbed]'],
    [
      'JSON fields',
      '{"loginSession":"abc","staffId":12,"name":"x"}',
      '{"loginSession":"[scrubbed]","staffId":"[scrubbed]","name":"x"}',
    ],
    [
      'a query string',
      'GET http://h/twapp/getStaffProfile.php?staffid=12&appLang=EN failed',
      'GET http://h/twapp/getStaffProfile.php?[scrubbed] failed',
    ],
    ['plain text', 'postStaffLogin api err', 'postStaffLogin api err'],
  ])('removes secrets from %s', (_name, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  test('a report event loses secrets, request bodies and query strings, and keeps the rest', () => {
    const event = {
      message: 'failed with loginSession=s3cr3t',
      request: {
        url: 'https://h/twapp/x.php?staffId=9',
        data: 'password=pw',
        query_string: 'staffId=9',
        method: 'POST',
      },
      extra: {
        User: { staffId: 9, loginSession: 's3cr3t', staffName: 'Chan' },
        newPassword: 'pw2',
      },
      breadcrumbs: [{ category: 'fetch', data: { url: 'https://h/a.php?tel=1' } }],
    };
    const scrubbed = scrubEvent(event);
    const text = JSON.stringify(scrubbed);
    for (const secret of ['s3cr3t', 'pw', 'pw2', 'staffId=9', 'tel=1'])
      expect(text).not.toContain(`${secret}"`);
    expect(text).not.toMatch(/s3cr3t|password=pw|tel=1/);
    expect(scrubbed.request).toEqual({ url: 'https://h/twapp/x.php?[scrubbed]', method: 'POST' });
    expect(scrubbed.extra.User.staffName).toBe('Chan');
    expect(event.extra.User.loginSession).toBe('s3cr3t');
  });
});

describe('the local reporter', () => {
  test('keeps the latest entries, scrubbed', () => {
    const reporter = makeLocalReporter();
    reporter.log('postStaffLogin api err');
    reporter.recordError(new Error('refused for password=abc'));
    reporter.logAppOpen();
    expect(reporter.entries.map((e) => [e.kind, e.text])).toEqual([
      ['log', 'postStaffLogin api err'],
      ['error', 'Error: refused for password=[scrubbed]'],
      ['event', 'app_open'],
    ]);
    for (let i = 0; i < 300; i++) reporter.log(`line ${i}`);
    expect(reporter.entries).toHaveLength(200);
    expect(reporter.entries.at(-1)!.text).toBe('line 299');
  });
});

describe('the release reporter', () => {
  test('passes every event and breadcrumb through the scrubber', () => {
    jest.isolateModules(() => {
      const init = jest.fn();
      jest.doMock('@sentry/react-native', () => ({
        init,
        addBreadcrumb: jest.fn(),
        captureException: jest.fn(),
        captureMessage: jest.fn(),
      }));
      const { makeSentryReporter } = require('./sentryReporter');
      makeSentryReporter('https://key@example.ingest/1', 'production');
      const options = init.mock.calls[0][0];
      expect(options.sendDefaultPii).toBe(false);
      const event = options.beforeSend({ extra: { password: 'pw' }, message: 'x?tel=1' });
      expect(event).toEqual({ extra: { password: '[scrubbed]' }, message: 'x?tel=[scrubbed]' });
      const crumb = options.beforeBreadcrumb({ data: { url: 'https://h/p.php?staffid=3' } });
      expect(crumb.data.url).toBe('https://h/p.php?[scrubbed]');
    });
  });
});
