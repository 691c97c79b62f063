import { act, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';
import { AppState, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import type { Answers, FakeServers } from '../../test/staffApiFake';
import { deferred, rawAnswer, staffApiFake } from '../../test/staffApiFake';
import type { LanguageState, StaffRecord } from '../../app/store';
import { connectScreen } from '../../app/connectScreen';
import type { StoreProps } from '../../app/connectScreen';
import { makeStore } from '../../app/store';
import { initialLanguageState } from '../../app/store/languageState';
import { takePageDownloads } from './pageDownloads.web';
import { refreshContent } from './startupChain';
import { stopTableRetry } from './tableRetry';

const documents: Record<string, unknown> = {
  'terms.json': { en: 'Terms', ch: '條款' },
  'privacy.json': { en: 'Privacy', ch: '私隱' },
  'lang.json': { TTL_APP_TITLE: { EN: 'Tidewell' } },
};

let served: FakeServers;
/** The content host, with one document (if named) answering that body as a gateway's page. */
function contentHost(failing?: string, failingBody = '<html>down</html>') {
  const content: Answers = { ...documents };
  if (failing) content[failing] = rawAnswer(failingBody, 502);
  served = staffApiFake({}, { content });
}
afterEach(() => {
  stopTableRetry();
  jest.restoreAllMocks();
});

/** What the first screen after start-up sees of the store when it is first drawn. */
const seen: string[] = [];
const Landing = connectScreen((props: StoreProps) => {
  seen.push(JSON.stringify(props.languageState.Terms));
  return <Text>landed</Text>;
});

function start(User: StaffRecord | null, extra: object = {}, languageState?: LanguageState) {
  seen.length = 0;
  return renderWithProviders({
    stack: [{ name: 'Init' }],
    screens: { Login: Landing, Home: Landing },
    state: {
      ...(languageState ? { languageState } : {}),
      generalState: {
        User,
        TmpUser: User,
        IsShownIn: true,
        IsShownOut: true,
        Constants: { c: 1 },
        ...extra,
      },
    },
  });
}

describe('the start-up screen', () => {
  test('downloads terms, privacy and the table in that order, each stored before the next screen', async () => {
    contentHost();
    const app = start(null);
    await waitFor(() => expect(app.routeNames()).toEqual(['Login']));
    expect(served.sent.every((r) => r.host === 'content' && r.method === 'GET')).toBe(true);
    expect(served.sent.map((r) => r.url.replace(/^.*tidewell\//, ''))).toEqual([
      'terms.json?',
      'privacy.json?',
      expect.stringMatching(/^lang\.json\?t=\d{13}$/),
    ]);
    const { languageState } = app.store.getState();
    expect(languageState.Privacy).toEqual(documents['privacy.json']);
    expect(languageState.LangData).toEqual(documents['lang.json']);
    expect(seen[0]).toBe(JSON.stringify(documents['terms.json']));
  });

  test('a failed download stops the chain, silently', async () => {
    contentHost('terms.json');
    const app = start(null);
    await waitFor(() => expect(app.routeNames()).toEqual(['Login']));
    expect(served.sent).toHaveLength(1);
    expect(app.store.getState().languageState.Terms).toEqual({});
  });

  test('a table that did not come is asked for again on each return to the foreground, until it comes', async () => {
    const addListener = jest.mocked(AppState.addEventListener);
    addListener.mockClear();
    contentHost('lang.json');
    const app = start(null);
    await waitFor(() => expect(app.routeNames()).toEqual(['Login']));
    const tableAsks = () => served.sent.filter((r) => r.url.includes('lang.json')).length;
    const comeBack = (state = 'active') =>
      act(async () => {
        for (const [, handler] of addListener.mock.calls) handler(state as 'active');
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
      });
    await comeBack('background');
    expect(tableAsks()).toBe(1);
    await comeBack();
    await waitFor(() => expect(tableAsks()).toBe(2));
    expect(app.store.getState().languageState.LangData).toEqual({});

    contentHost();
    await comeBack();
    await waitFor(() =>
      expect(app.store.getState().languageState.LangData).toEqual(documents['lang.json']),
    );
    await comeBack();
    expect(tableAsks()).toBe(1);
  });

  test.each([['null'], ['[]'], ['"text"']])(
    'a download that is JSON %s but no record is not stored, and the chain goes on',
    async (body) => {
      contentHost('privacy.json', body);
      const stored = { en: 'Stored privacy', ch: '已存私隱' };
      const app = start(null);
      act(() => void app.store.dispatch({ type: 'SET_PRIVACY', Privacy: stored }));
      await waitFor(() => expect(app.routeNames()).toEqual(['Login']));
      expect(served.sent).toHaveLength(3);
      const { languageState } = app.store.getState();
      expect(languageState.Privacy).toEqual(stored);
      expect(languageState.LangData).toEqual(documents['lang.json']);
    },
  );

  // A slow content host must not hold the logo when the phone has what it needs already.
  describe('with a content host that does not answer yet', () => {
    const old = {
      Terms: { en: 'Old terms' },
      Privacy: { en: 'Old privacy' },
      LangData: { TTL_APP_TITLE: { EN: 'Old' } },
    };
    afterEach(() => jest.useRealTimers());

    // Every text has a built-in copy, so even a first launch goes on: the documents' screens
    // wait for their own.
    test.each([
      ['copies of all three', old],
      ['no translation table', { ...old, LangData: {} }],
      ['no stored copies', {}],
    ])('and %s, the next screen opens after 3 s', async (_name, stored) => {
      jest.useFakeTimers();
      const terms = deferred();
      served = staffApiFake({}, { content: { ...documents, 'terms.json': () => terms.promise } });
      const app = start(
        { staffId: 1, savePassword: true, loginSession: 's' },
        {},
        {
          ...initialLanguageState,
          ...stored,
        },
      );
      await act(() => jest.advanceTimersByTimeAsync(2999));
      expect(app.routeNames()).toEqual(['Init']);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(app.routeNames()).toEqual(['Home']);
      // The downloads finish behind the next screen, and are stored as they come.
      await act(async () => terms.resolve(documents['terms.json']));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(app.routeNames()).toEqual(['Home']);
      const { languageState } = app.store.getState();
      expect([languageState.Terms, languageState.Privacy, languageState.LangData]).toEqual([
        documents['terms.json'],
        documents['privacy.json'],
        documents['lang.json'],
      ]);
    });
  });

  test.each([
    ['{"message":"Too many requests"}', 429],
    ['{"error":"maintenance"}', 503],
    ['{}', 200],
    ['{"TTL_APP_TITLE":42,"BTN_OK":["OK"],"CALENDAR_LANG":"zh"}', 200],
  ])('a table download answering %s (%d) keeps the stored table', async (body, status) => {
    served = staffApiFake({}, { content: { ...documents, 'lang.json': rawAnswer(body, status) } });
    const stored = { BTN_OK: { EN: 'OK', TC: '確定' } };
    const app = start(null, {}, { ...initialLanguageState, LangData: stored });
    await waitFor(() => expect(app.routeNames()).toEqual(['Login']));
    expect(app.store.getState().languageState.LangData).toEqual(stored);
  });

  test.each([
    [
      'with savePassword true goes home, even when every download fails',
      { savePassword: true },
      'Home',
      true,
    ],
    ['without savePassword is logged out locally', {}, 'Login', false],
    ['with savePassword false is logged out locally', { savePassword: false }, 'Login', false],
  ])('a restored login %s', async (_name, record, route, kept) => {
    contentHost(route === 'Home' ? 'terms.json' : undefined);
    const app = start({ staffId: 1, ...record });
    await waitFor(() => expect(app.routeNames()).toEqual([route]));
    const { generalState } = app.store.getState();
    if (kept) {
      expect(generalState.User).toEqual({ staffId: 1, savePassword: true });
    } else {
      expect(generalState).toEqual({
        User: null,
        TmpUser: null,
        IsShownIn: false,
        IsShownOut: false,
        Constants: { c: 1 },
      });
      expect(app.store.getState().languageState.LangData).toEqual(documents['lang.json']);
    }
  });
});

describe('the downloads the web page started (public/index.html)', () => {
  type Doc = Record<string, unknown> | false | null;
  const doc = (file: string) => documents[file] as Doc;

  /**
   * Runs the page's inline script with a fake worker (its code run at once, in this thread), both
   * with a fake fetch that notes who asked.
   */
  function runPageScript(answer: (url: string) => Promise<string>) {
    const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
    const script = html.match(/<script id="startup-downloads">([\s\S]*?)<\/script>/)![1];
    const asked: string[] = [];
    const askedBy = (who: string) => (address: string) => {
      asked.push(`${who} ${address}`);
      return answer(address).then((text) => ({ text: async () => text }));
    };
    const sources = new Map<string, string>();
    class FakeWorker {
      onmessage?: (e: { data: Doc }) => void;
      private inside: { onmessage?: (e: { data: number }) => void; postMessage?: unknown } = {};
      constructor(url: string) {
        this.inside.postMessage = (data: Doc) => this.onmessage?.({ data });
        new Function('fetch', 'self', sources.get(url)!)(askedBy('worker'), this.inside);
      }
      postMessage(step: number) {
        this.inside.onmessage?.({ data: step });
      }
    }
    const page: { __startupDownloads?: { base: string; documents: Promise<Doc>[] } } = {};
    new Function('window', 'location', 'Worker', 'Blob', 'URL', 'fetch', script)(
      page,
      { origin: 'http://localhost:8080' },
      FakeWorker,
      class {
        constructor(readonly parts: string[]) {}
      },
      {
        createObjectURL: (blob: { parts: string[] }) => (
          sources.set('blob:1', blob.parts.join('')),
          'blob:1'
        ),
      },
      askedBy('page'),
    );
    return { asked, chain: page.__startupDownloads! };
  }

  const host = (file: string) => `http://localhost:8080/content/tidewell/${file}`;

  test('asks terms, privacy, then the table with the current time, each after the one before arrived', async () => {
    let answerTerms!: (text: string) => void;
    const { asked, chain } = runPageScript((url) =>
      url.includes('terms')
        ? new Promise((resolve) => (answerTerms = resolve))
        : Promise.resolve(
            JSON.stringify(doc(url.includes('privacy') ? 'privacy.json' : 'lang.json')),
          ),
    );
    await Promise.resolve();
    expect(asked).toEqual([`page ${host('terms.json?')}`]);
    const before = Date.now();
    answerTerms(JSON.stringify(doc('terms.json')));
    expect(await Promise.all(chain.documents)).toEqual([
      doc('terms.json'),
      doc('privacy.json'),
      doc('lang.json'),
    ]);
    // The page asks the first, before its worker has started; the worker asks the rest.
    expect(asked.slice(0, 2)).toEqual([
      `page ${host('terms.json?')}`,
      `worker ${host('privacy.json?')}`,
    ]);
    const t = Number(
      asked[2].match(
        /^worker http:\/\/localhost:8080\/content\/tidewell\/lang\.json\?t=(\d+)$/,
      )![1],
    );
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
    expect(chain.base).toBe(host(''));
  });

  /** The page's chain with the given privacy answer, and the real documents for the others. */
  const withPrivacy = (privacy: () => Promise<string>) =>
    runPageScript((url) =>
      url.includes('privacy')
        ? privacy()
        : Promise.resolve(JSON.stringify(doc(url.includes('terms') ? 'terms.json' : 'lang.json'))),
    );

  test.each([
    ['is JSON null', () => Promise.resolve('null')],
    ['is a list', () => Promise.resolve('[1]')],
  ])(
    'a privacy answer that %s is handed on as no record, and the chain goes on',
    async (_n, privacy) => {
      const { asked, chain } = withPrivacy(privacy);
      expect(await Promise.all(chain.documents)).toEqual([
        doc('terms.json'),
        false,
        doc('lang.json'),
      ]);
      expect(asked).toHaveLength(3);
    },
  );

  test.each([
    ['is not JSON', () => Promise.resolve('<html>down</html>')],
    ['never reaches the server', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'a privacy answer that %s ends the chain: nothing after it is asked',
    async (_name, privacy) => {
      const { asked, chain } = withPrivacy(privacy);
      expect(await Promise.all(chain.documents)).toEqual([doc('terms.json'), null, null]);
      expect(asked).toEqual([`page ${host('terms.json?')}`, `worker ${host('privacy.json?')}`]);
    },
  );

  test('a terms answer that is not JSON ends the chain before the worker is asked anything', async () => {
    const { asked, chain } = runPageScript(() => Promise.resolve('<html>down</html>'));
    expect(await Promise.all(chain.documents)).toEqual([null, null, null]);
    expect(asked).toEqual([`page ${host('terms.json?')}`]);
  });

  /**
   * The page's chain and the screen's own must ask the same files in the same order and keep the
   * same documents, whatever the answers: the cases hold both to one table. An answer is a body,
   * or `unreachable` for a request that never reaches the server; `asked` is how many of terms,
   * privacy and the table (in that order) were asked, `kept` which of them were stored.
   */
  const CHAIN_CASES: [string, (string | 'unreachable')[], number, boolean[]][] = [
    ['every answer a record', [], 3, [true, true, true]],
    ['terms not JSON', ['<html>down</html>'], 1, [false, false, false]],
    ['terms unreachable', ['unreachable'], 1, [false, false, false]],
    ['terms a JSON text', ['"terms"'], 3, [false, true, true]],
    ['privacy unreachable', [, 'unreachable'] as string[], 2, [true, false, false]],
    ['privacy JSON null', [, 'null'] as string[], 3, [true, false, true]],
    ['privacy a list', [, '[{"en":"x"}]'] as string[], 3, [true, false, true]],
    ['the table not JSON', [, , '{"TTL_APP_TITLE":'] as string[], 3, [true, true, false]],
    [
      'the table a record of no texts',
      [, , '{"message":"Too many"}'] as string[],
      3,
      [true, true, false],
    ],
  ];
  const FILES = ['terms.json', 'privacy.json', 'lang.json'];
  const FIELDS = ['Terms', 'Privacy', 'LangData'] as const;

  /** Each file's answer in a case: the case's own, else the real document. */
  const answerOf = (answers: (string | undefined)[], url: string) => {
    const step = FILES.findIndex((file) => url.includes(file));
    const answer = answers[step] ?? JSON.stringify(doc(FILES[step]));
    return answer === 'unreachable'
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve(answer);
  };
  /** The files of the addresses asked, with the time query the table must carry. */
  const filesOf = (addresses: string[]) =>
    addresses.map((address) => {
      const [, file, t] = address.match(/\/content\/tidewell\/([a-z]+\.json)\??(t=\d+)?$/)!;
      return t ? `${file}?t` : file;
    });
  const keptOf = (store: ReturnType<typeof makeStore>) =>
    FIELDS.map((field, step) => {
      const kept = store.getState().languageState[field];
      return JSON.stringify(kept) === JSON.stringify(doc(FILES[step]));
    });

  test.each(CHAIN_CASES)(
    '%s: the page and the screen ask the same files and keep the same documents',
    async (_name, answers, asked, kept) => {
      const expectedFiles = ['terms.json', 'privacy.json', 'lang.json?t'].slice(0, asked);

      const page = runPageScript((url) => answerOf(answers, url));
      const fromPage = makeStore();
      await refreshContent(fromPage.dispatch as never, Date.now, {
        document: (step) => page.chain.documents[step],
      });
      expect(filesOf(page.asked.map((line) => line.split(' ')[1]))).toEqual(expectedFiles);
      expect(keptOf(fromPage)).toEqual(kept);

      const own: string[] = [];
      jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
        own.push(String(input));
        return new Response(await answerOf(answers, String(input)));
      });
      const byScreen = makeStore();
      await refreshContent(byScreen.dispatch as never);
      expect(filesOf(own)).toEqual(expectedFiles);
      expect(keptOf(byScreen)).toEqual(kept);
    },
  );

  test('are taken once, and only when they come from the content address of the build', async () => {
    const docs = [Promise.resolve({ a: 1 }), Promise.resolve(null), Promise.resolve(null)];
    const elsewhere = {
      __startupDownloads: { base: 'http://localhost:9999/content/tidewell/', documents: docs },
    };
    expect(
      takePageDownloads('http://localhost:8080/content/tidewell/', 1000, elsewhere),
    ).toBeNull();
    const page = {
      __startupDownloads: { base: 'http://localhost:8080/content/tidewell/', documents: docs },
    };
    const taken = takePageDownloads('http://localhost:8080/content/tidewell/', 1000, page);
    expect(await taken!.document(0)).toEqual({ a: 1 });
    expect(takePageDownloads('http://localhost:8080/content/tidewell/', 1000, page)).toBeNull();
  });

  test('an answer later than the time limit counts as failed', async () => {
    jest.useFakeTimers();
    try {
      const never = new Promise<Doc>(() => undefined);
      const page = { __startupDownloads: { base: 'b/', documents: [never, never, never] } };
      const late = takePageDownloads('b/', 4000, page)!.document(0);
      jest.advanceTimersByTime(4000);
      expect(await late).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('are stored without a request of the app, and the first failure ends the chain', async () => {
    contentHost();
    const store = makeStore();
    const fromPage = (docs: Doc[]) => ({ document: async (step: number) => docs[step] });
    await refreshContent(
      store.dispatch as never,
      Date.now,
      fromPage([doc('terms.json'), null, { never: 'stored' }]),
    );
    expect(served.sent).toEqual([]);
    expect(store.getState().languageState.Terms).toEqual(doc('terms.json'));
    expect(store.getState().languageState.Privacy).toEqual({});
    expect(store.getState().languageState.LangData).toEqual({});

    await refreshContent(
      store.dispatch as never,
      Date.now,
      fromPage([false, false, doc('lang.json')]),
    );
    expect(store.getState().languageState.Terms).toEqual(doc('terms.json'));
    expect(store.getState().languageState.LangData).toEqual(doc('lang.json'));

    await refreshContent(
      store.dispatch as never,
      Date.now,
      fromPage([doc('terms.json'), doc('privacy.json'), doc('lang.json')]),
    );
    expect(store.getState().languageState.Privacy).toEqual(doc('privacy.json'));
    expect(store.getState().languageState.LangData).toEqual(doc('lang.json'));
    expect(served.sent).toEqual([]);
  });
});
