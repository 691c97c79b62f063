import Constants from 'expo-constants';

/** The address settings, fixed when the bundle is built (see app.config.ts). */
export interface ApiSettings {
  serverRootUrl: string;
  apiBaseUrl: string;
  contentBaseUrl: string;
  requestTimeoutMs: number;
}

const LOCAL_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;

/**
 * The settings' usual addresses, read without `URL`: on a phone that is a polyfill whose tables are
 * built on its first use, and the settings are read before the first screen. Only forms that the
 * URL parser reads alike pass: a plain name or the loopback address, a port, then a path; a dotted
 * decimal host only in its canonical form (the parser reads `127.1` or `0x7f.0.0.1` as addresses
 * of its own), no empty or punycode labels. Anything else goes to the parser.
 */
const PLAIN_ADDRESS = /^(https?):\/\/([a-z0-9.-]+|\[::1\])(?::(\d{1,5}))?(?:[/?#][^\s\\]*)?$/i;
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const CANONICAL_IPV4 = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);
/** A last label the parser would read as a number, which makes the host an IPv4 address. */
const NUMERIC_LAST_LABEL = /(?:^|\.)(?:\d+|0x[0-9a-f]*)\.?$/i;

function readPlainAddress(url: string): { protocol: string; hostname: string } | null {
  const match = PLAIN_ADDRESS.exec(url);
  if (!match) return null;
  const [, scheme, host, port] = match;
  if (port !== undefined && Number(port) > 65535) return null;
  const hostname = host.toLowerCase();
  if (/^\.|\.\.|(?:^|\.)xn--/.test(hostname)) return null;
  if (NUMERIC_LAST_LABEL.test(hostname) && !CANONICAL_IPV4.test(hostname)) return null;
  return { protocol: `${scheme.toLowerCase()}:`, hostname };
}

function parseAddress(url: string): { protocol: string; hostname: string } | null {
  const plain = readPlainAddress(url);
  if (plain) return plain;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Why an address may not be used, or null when it may. Plain http is for this computer only. */
export function addressProblem(name: string, url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return `The setting ${name} is missing.`;
  const parsed = parseAddress(url);
  if (!parsed) return `The setting ${name} is not an address: ${url}`;
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && LOCAL_HOSTS.test(parsed.hostname)) return null;
  if (parsed.protocol === 'http:') {
    return `The setting ${name} (${url}) uses plain http to another computer; only https is allowed there.`;
  }
  return `The setting ${name} (${url}) must be an https address.`;
}

/**
 * An address given as a path ("/twapp/") names the origin the page was loaded from: the browser
 * build served by the development backend calls whatever address it was opened at. Without a
 * page (a phone) the path stays as it is, and is refused as no address.
 */
export function onPage(url: string, pageHref: string | undefined): string {
  if (!url.startsWith('/') || url.startsWith('//') || !pageHref) return url;
  try {
    return new URL(url, pageHref).href;
  } catch {
    return url;
  }
}

function pageHref(): string | undefined {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' ? href : undefined;
}

function readSettings(extra: Record<string, unknown>): {
  settings: ApiSettings;
  error: string | null;
} {
  const page = pageHref();
  const address = (value: unknown) => onPage(String(value ?? ''), page);
  const settings: ApiSettings = {
    serverRootUrl: address(extra.serverRootUrl),
    apiBaseUrl: address(extra.apiBaseUrl),
    contentBaseUrl: address(extra.contentBaseUrl),
    requestTimeoutMs: Number(extra.requestTimeoutMs) > 0 ? Number(extra.requestTimeoutMs) : 30000,
  };
  const problems = (['serverRootUrl', 'apiBaseUrl', 'contentBaseUrl'] as const)
    .map((name) => addressProblem(name, settings[name]))
    .filter((p): p is string => p !== null);
  return { settings, error: problems.length ? problems.join('\n') : null };
}

const read = readSettings((Constants.expoConfig?.extra ?? {}) as Record<string, unknown>);

export const apiSettings: ApiSettings = read.settings;
/** Set when an address setting may not be used: the app then refuses to start and sends nothing. */
export const settingsError: string | null = read.error;
