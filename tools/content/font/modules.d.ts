// Type shapes of the two untyped font helpers we use.
declare module 'fontverter' {
  type FontFormat = 'truetype' | 'woff' | 'woff2' | 'sfnt';
  const fontverter: {
    /**
     * Resolves to the converted font. Both callers leave fromFormat out and wrap the result in
     * Buffer.from.
     */
    convert(buffer: Uint8Array, toFormat: FontFormat, fromFormat?: FontFormat): Promise<Buffer>;
    detectFormat(buffer: Uint8Array): FontFormat;
  };
  export default fontverter;
}

declare module 'subset-font' {
  interface SubsetOptions {
    targetFormat?: 'truetype' | 'woff' | 'woff2' | 'sfnt';
    preserveNameIds?: number[];
    noLayoutClosure?: boolean;
  }
  function subsetFont(font: Uint8Array, text: string, options?: SubsetOptions): Promise<Buffer>;
  export default subsetFont;
}

/**
 * With no body, everything imported from this path is typed any, so the compiler checks none of
 * its uses.
 */
declare module 'maxrects-packer/dist/maxrects-packer.mjs';
