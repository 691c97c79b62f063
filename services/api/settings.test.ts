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
