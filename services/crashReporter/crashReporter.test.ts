import type * as ReporterModule from './index';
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
    [
      'a record in inspect form',
      "{ loginSession: 's3cr3t', staffId: 12, staffName: 'Chan' }",
      "{ loginSession: '[scrubbed]', staffId: '[scrubbed]', staffName: 'Chan' }",
    ],
    [
      'JSON inside JSON',
      '"{\\"loginSession\\":\\"s3cr3t\\",\\"name\\":\\"x\\"}"',
      '"{\\"loginSession\\":\\"[scrubbed]\\",\\"name\\":\\"x\\"}"',
    ],
    [
      'JSON inside JSON inside JSON',
      '{\\\\\\"password\\\\\\":\\\\\\"pw\\\\\\"}',
      '{\\\\\\"password\\\\\\":\\\\\\"[scrubbed]\\\\\\"}',
    ],
    [
      'a multipart body',
      '--b\r\nContent-Disposition: form-data; name="password"\r\n\r\nhunter 2\r\n--b\r\n' +
        'Content-Disposition: form-data; name="appLang"\r\n\r\nEN\r\n--b--',
      '--b\r\nContent-Disposition: form-data; name="password"\r\n\r\n[scrubbed]\r\n--b\r\n' +
        'Content-Disposition: form-data; name="appLang"\r\n\r\nEN\r\n--b--',
    ],
    [
      'a form pair whose value has a blank',
      'password=a b&appLang=EN',
      'password=[scrubbed]&appLang=EN',
    ],
    [
      "the list of a form's fields",
      '[["staffId","S1042"],["password","pw"],["appLang","EN"]]',
      '[["staffId","[scrubbed]"],["password","[scrubbed]"],["appLang","EN"]]',
    ],
    [
      'a photo address',
      'load failed: http://h:8080/uploads/staff/101-a1b2c3d4e5f6.jpg',
      'load failed: http://h:8080/[scrubbed].jpg',
    ],
    ['a photo path', 'image /uploads/staff/S1042.png missing', 'image [scrubbed].png missing'],
    [
      'keys named pwd and token',
      'pwd=x&token=y&authToken=z',
      'pwd=[scrubbed]&token=[scrubbed]&authToken=[scrubbed]',
    ],
    ['a JSON token', '{"token":"t0k3n","pwd":"p"}', '{"token":"[scrubbed]","pwd":"[scrubbed]"}'],
  ])('removes secrets from %s', (_name, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  test('a report nested deeper than the scrubber goes is cut off, not handed on', () => {
    let deep: Record<string, unknown> = { note: 'password=pw', pwd: 'pw' };
    for (let i = 0; i < 20; i += 1) deep = { inner: deep };
    const text = JSON.stringify(scrubEvent({ extra: deep }));
    expect(text).not.toContain('pw"');
    expect(text).not.toContain('password=pw');
    expect(text).toContain('[truncated]');
  });

  test('fields named like a token or a short password are blanked in a report event', () => {
    expect(scrubEvent({ extra: { pwd: 'a', token: 'b', accessToken: 'c', keep: 'd' } })).toEqual({
      extra: { pwd: '[scrubbed]', token: '[scrubbed]', accessToken: '[scrubbed]', keep: 'd' },
    });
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

/** The options Sentry's client is started with by the release reporter. */
function startedWith(dsn = 'https://key@example.ingest/1') {
  const init = jest.fn();
  jest.isolateModules(() => {
    jest.doMock('@sentry/core', () => ({
      ...jest.requireActual('@sentry/core'),
      initAndBind: init,
    }));
    const { makeSentryReporter } = require('./sentryReporter');
    makeSentryReporter(dsn, 'production');
  });
  expect(init).toHaveBeenCalledTimes(1);
  return init.mock.calls[0][1];
}

describe('the release reporter', () => {
  test('passes every event and breadcrumb through the scrubber', () => {
    const options = startedWith();
    expect(options.sendDefaultPii).toBe(false);
    const event = options.beforeSend({ extra: { password: 'pw' }, message: 'x?tel=1' });
    expect(event).toEqual({ extra: { password: '[scrubbed]' }, message: 'x?tel=[scrubbed]' });
    const crumb = options.beforeBreadcrumb({ data: { url: 'https://h/p.php?staffid=3' } });
    expect(crumb.data.url).toBe('https://h/p.php?[scrubbed]');
  });

  test.each([
    ['https://o1.ingest.example:8443/api/2/envelope/', null],
    ['https://o1.ingest.example/api/2/envelope/', 'kept'],
    ['https://tidewell.example/api/x.php', 'kept'],
  ])("the reports' own requests leave no breadcrumb: %s", (url, expected) => {
    const options = startedWith('https://key@o1.ingest.example:8443/2');
    const crumb = options.beforeBreadcrumb({ type: 'http', data: { url } });
    expect(crumb === null ? null : 'kept').toBe(expected);
  });

  test("starts Sentry's React Native client with the integrations the SDK's own start would", () => {
    const global_ = global as { __DEV__?: boolean };
    const dev = global_.__DEV__;
    // As in a release build: the SDK adds its development helpers in development only.
    global_.__DEV__ = false;
    try {
      const options = startedWith();
      let getDefaultIntegrations!: (options: object) => { name: string }[];
      jest.isolateModules(() => {
        ({ getDefaultIntegrations } = require('@sentry/react-native/dist/js/integrations/default'));
      });
      const names = (list: { name: string }[]) => list.map((integration) => integration.name);
      const sdkChoice = getDefaultIntegrations({ ...options, enableNative: true });
      // Two do nothing in this app: it has no expo-updates, and no tracing.
      const idle = ['ExpoUpdatesListener', 'TurboModuleContext'];
      expect(names(options.integrations)).toEqual(
        names(sdkChoice).filter((name: string) => !idle.includes(name)),
      );
      expect(options).toMatchObject({
        dsn: 'https://key@example.ingest/1',
        environment: 'production',
        enableNativeCrashHandling: true,
        autoInitializeNativeSdk: true,
        enableNdk: true,
      });
    } finally {
      global_.__DEV__ = dev;
    }
  });
});

test("the release reporter's client starts for real, with its integrations set up", () => {
  jest.isolateModules(() => {
    // The other tests' stand-in stays registered until taken back.
    jest.dontMock('@sentry/core');
    const { makeSentryReporter } = require('./sentryReporter');
    makeSentryReporter('https://key@example.ingest/1', 'production');
    const { getClient } = require('@sentry/core');
    const { ReactNativeClient } = require('@sentry/react-native/dist/js/client');
    const client = getClient();
    expect(client).toBeInstanceOf(ReactNativeClient);
    expect(client.getOptions()).toMatchObject({ dsn: 'https://key@example.ingest/1' });
    for (const name of [
      'ReactNativeErrorHandlers',
      'NativeLinkedErrors',
      'Breadcrumbs',
      'Dedupe',
    ]) {
      expect(client.getIntegrationByName(name)).toBeDefined();
    }
  });
});

describe('starting the crash reporter', () => {
  // Sentry is required when it starts, after `loadWith` has returned: each test's own mocks.
  beforeEach(() => jest.resetModules());
  /** Loads the reporter afresh with `sentryDsn` in the app's settings and Sentry mocked. */
  function loadWith(sentryDsn: string) {
    const sentry = {
      initAndBind: jest.fn(),
      addBreadcrumb: jest.fn(),
      captureException: jest.fn(),
      captureMessage: jest.fn(),
    };
    let reporter!: typeof ReporterModule;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { sentryDsn, variant: 'production' } } },
      }));
      jest.doMock('@sentry/core', () => ({ ...jest.requireActual('@sentry/core'), ...sentry }));
      reporter = require('./index');
    });
    return { reporter, sentry };
  }

  test('with a DSN, Sentry starts after the first screen and gets what was reported before', () => {
    const { reporter, sentry } = loadWith('https://key@example.ingest/1');
    reporter.startCrashReporter();
    reporter.crashReporter.recordError(new Error('refused for password=abc'));
    expect(sentry.initAndBind).not.toHaveBeenCalled();
    expect(reporter.crashReporter.entries.at(-1)!.text).toBe(
      'Error: refused for password=[scrubbed]',
    );
    reporter.startReleaseReporter();
    expect(sentry.initAndBind).toHaveBeenCalledTimes(1);
    expect(sentry.initAndBind.mock.calls[0][1]).toMatchObject({
      dsn: 'https://key@example.ingest/1',
      environment: 'production',
    });
    expect(sentry.captureException).toHaveBeenCalledTimes(1);
    reporter.crashReporter.log('later');
    reporter.startReleaseReporter();
    expect(sentry.initAndBind).toHaveBeenCalledTimes(1);
    expect(sentry.addBreadcrumb).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a fatal error starts Sentry at once and is recorded', true, 1],
    ['another waits for Sentry to start', false, 0],
  ])('before the first screen, %s', (_, isFatal, capturedAtOnce) => {
    const before = jest.fn();
    let handler: (error: unknown, isFatal?: boolean) => void = before;
    const errorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: typeof handler) => (handler = next),
    };
    const saved = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
    try {
      const { reporter, sentry } = loadWith('https://key@example.ingest/1');
      reporter.startCrashReporter();
      const error = new Error('failed at start-up');
      handler(error, isFatal);
      // The platform's own handler still runs (for a fatal error: the app goes down).
      expect(before).toHaveBeenCalledWith(error, isFatal);
      expect(sentry.initAndBind).toHaveBeenCalledTimes(capturedAtOnce);
      expect(sentry.captureException).toHaveBeenCalledTimes(capturedAtOnce);
      reporter.startReleaseReporter();
      expect(sentry.captureException.mock.calls).toEqual([[error]]);
    } finally {
      (globalThis as { ErrorUtils?: unknown }).ErrorUtils = saved;
    }
  });

  test('without a DSN, Sentry is never loaded and reports stay on the phone', () => {
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { sentryDsn: '' } } },
      }));
      // Counted rather than thrown: the reporter survives a Sentry that fails to load.
      const loads = { count: 0 };
      jest.doMock('@sentry/core', () => {
        loads.count += 1;
        return {};
      });
      const reporter = require('./index') as typeof ReporterModule;
      reporter.startCrashReporter();
      reporter.crashReporter.log('postStaffLogin api err');
      expect(loads.count).toBe(0);
      expect(reporter.crashReporter.entries.map((e) => e.text)).toEqual(['postStaffLogin api err']);
    });
  });
});
