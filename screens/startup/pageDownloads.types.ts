type Document = Record<string, unknown>;

/**
 * A step's outcome: the decoded document; false for JSON that is not a record (not stored, the
 * chain goes on); null when it failed or was not asked because an earlier one failed.
 */
export type StepOutcome = Document | false | null;

/**
 * What the web page leaves for the app (public/index.html): the content address it used and, for
 * terms, privacy and the translation table in that order, each step's outcome.
 */
export interface PageChain {
  base: string;
  documents: readonly Promise<StepOutcome>[];
}

/**
 * The page's downloads as the start-up screen takes them: the outcome of a step (0 terms,
 * 1 privacy, 2 translation table); null also when it has not come within the app's time limit for
 * an answer.
 */
export interface PageDownloads {
  document(step: number): Promise<StepOutcome>;
}
