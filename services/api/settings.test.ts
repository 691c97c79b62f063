import { addressProblem, onPage } from './settings';

describe('an address given as a path', () => {
  const cases: [string, string | undefined, string][] = [
    ['/twapp/', 'http://localhost:9000/Home', 'http://localhost:9000/twapp/'],
    ['/content/tidewell/', 'http://127.0.0.1:8405/', 'http://127.0.0.1:8405/content/tidewell/'],
    ['/', 'https://tidewell-dev.example.net/Login?x=1', 'https://tidewell-dev.example.net/'],
    // A full address is never changed by the page.
    ['http://localhost:8080/twapp/', 'http://localhost:9000/', 'http://localhost:8080/twapp/'],
    // Another host by a protocol-relative path would be a way out of the origin: left as it is.
    ['//evil.example/twapp/', 'http://localhost:9000/', '//evil.example/twapp/'],
    // On a phone there is no page: the path stays, and is refused as no address.
    ['/twapp/', undefined, '/twapp/'],
  ];
  test.each(cases)('%s on the page %s is %s', (url, page, expected) => {
    expect(onPage(url, page)).toBe(expected);
  });

  test('is refused when there is no page to give it an origin', () => {
    expect(addressProblem('apiBaseUrl', onPage('/twapp/', undefined))).toMatch(/not an address/);
    expect(addressProblem('apiBaseUrl', onPage('/twapp/', 'http://localhost:9000/'))).toBeNull();
  });
});

describe('an address read without the URL parser', () => {
  /** The same rule over the parser's own reading of the address. */
  function byParser(url: string): 'ok' | 'not an address' | 'refused' {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return 'not an address';
    }
    if (parsed.protocol === 'https:') return 'ok';
    const local = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i.test(parsed.hostname);
    return parsed.protocol === 'http:' && local ? 'ok' : 'refused';
  }
  function verdict(url: string): 'ok' | 'not an address' | 'refused' {
    const problem = addressProblem('apiBaseUrl', url);
    return problem === null ? 'ok' : /not an address/.test(problem) ? 'not an address' : 'refused';
  }

  test.each([
    'http://localhost:8080/twapp/',
    'HTTP://LocalHost:8080/',
    'http://127.0.0.1:8405/content/tidewell/',
    'http://[::1]:8080/',
    'http://10.0.2.2:8080/twapp/?x=1#y',
    'https://staff.example.hk/twapp/',
    'https://staff.example.hk:99999/',
    'http://localhost@evil.example/',
    'http://localhost:8080@evil.example/',
    'http://localhost\\@evil.example/',
    'http://127.1/',
    'http://0x7f.0.0.1/',
    'http://127.0.0.1./',
    'http://127.0.0.1.evil.example/',
    'http://127.256.0.1/',
    'http://010.0.2.2/',
    'https://staff.123/',
    'https://staff.0x/',
    'https://xn--a.example/',
    'https://a..example/',
    'http://localhost.evil.example/',
    'http:localhost/',
    ' http://localhost/',
    'ftp://localhost/',
  ])('%s is read as the URL parser reads it', (url) => {
    expect(verdict(url)).toBe(byParser(url));
  });

  test('the usual settings never reach the parser', () => {
    const parser = globalThis.URL;
    globalThis.URL = class {
      constructor() {
        throw new Error('the parser was used');
      }
    } as unknown as typeof URL;
    try {
      for (const url of ['http://localhost:8080/twapp/', 'https://staff.example.hk/content/x/']) {
        expect(addressProblem('apiBaseUrl', url)).toBeNull();
      }
      expect(addressProblem('apiBaseUrl', 'http://192.168.1.5:8080/')).toMatch(/plain http/);
    } finally {
      globalThis.URL = parser;
    }
  });
});
