/** The part of pngjs (which expo-asset brings) that the legibility readings use. */
declare module 'pngjs' {
  export const PNG: {
    sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } };
  };
}
