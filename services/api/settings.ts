import Constants from 'expo-constants';

/** The address settings, fixed when the bundle is built (see app.config.ts). */
export interface ApiSettings {
  serverRootUrl: string;
  apiBaseUrl: string;
  contentBaseUrl: string;
  requestTimeoutMs: number;
}

const LOCAL_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;

/** Why an address may not be used, or null when it may. Plain http is for this computer only. */
export function addressProblem(name: string, url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return `The setting ${name} is missing.`;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `The setting ${name} is not an address: ${url}`;
  }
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
