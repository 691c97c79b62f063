import type { PageDownloads } from './pageDownloads.types';

export type { PageDownloads } from './pageDownloads.types';

/** A phone has no web page that could have started the downloads: the screen makes them itself. */
export function takePageDownloads(
  _contentBaseUrl: string,
  _timeoutMs: number,
): PageDownloads | null {
  return null;
}
