/**
 * The wait before the next try after `misses` tries in a row went unanswered: the list's entry
 * for that many, its last once they run out, none before the first miss.
 */
export const backoffDelay = (waits: readonly number[], misses: number): number =>
  misses < 1 ? 0 : (waits[Math.min(misses, waits.length) - 1] ?? 0);
