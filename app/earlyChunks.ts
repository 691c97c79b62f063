/** A phone's bundle has all its code at hand: nothing to start. See earlyChunks.web.ts. */
export const earlyChunksStarted = false;
