/** A phone's bundle has all its code at hand: nothing to load. See sharedChunk.web.ts. */
export function loadSharedChunkWithLazyChunks(): void {}
