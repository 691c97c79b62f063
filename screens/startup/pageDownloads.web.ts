import type { PageChain, PageDownloads } from './pageDownloads.types';
import { withDeadline } from '../../services/deadline';

export type { PageDownloads } from './pageDownloads.types';

type PageGlobal = { __startupDownloads?: PageChain };

/**
 * The downloads the page started, taken once (a later start-up screen makes its own). They are
 * used only when they come from the content address this build was made for: the page knows only
 * its own origin. Each is awaited at most `timeoutMs` from when the screen asks for it, the limit
 * of the app's own requests; a late one counts as failed.
 */
export function takePageDownloads(
  contentBaseUrl: string,
  timeoutMs: number,
  page: PageGlobal = globalThis as PageGlobal,
): PageDownloads | null {
  const chain = page.__startupDownloads;
  delete page.__startupDownloads;
  if (!chain || chain.base !== contentBaseUrl || chain.documents?.length !== 3) return null;
  return {
    document: (step) =>
      withDeadline(
        chain.documents[step].then(
          (doc) => doc,
          () => null,
        ),
        timeoutMs,
        () => null,
      ),
  };
}
