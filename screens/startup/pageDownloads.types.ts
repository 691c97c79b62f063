type Document = Record<string, unknown>;

/**
 * What the web page leaves for the app (public/index.html): the content address it used and, for
 * terms, privacy and the translation table in that order, the decoded document, or null when it
 * failed or was not asked because an earlier one failed.
 */
export interface PageChain {
  base: string;
  documents: readonly Promise<Document | null>[];
}

/**
 * The page's downloads as the start-up screen takes them: the document of a step (0 terms,
 * 1 privacy, 2 translation table), or null when it failed, was not asked, or has not come within
 * the app's time limit for an answer.
 */
export interface PageDownloads {
  document(step: number): Promise<Document | null>;
}
