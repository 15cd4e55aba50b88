/**
 * Describes a CommonJS module whose whole export is one asynchronous function.
 */
declare module 'subset-font' {
  function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'truetype' | 'woff' | 'woff2' | 'sfnt' },
  ): Promise<Buffer>;
  export = subsetFont;
}
