// The subsetter ships no types: the one call scripts/subset-font.ts makes.
declare module 'subset-font' {
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options: {
      targetFormat: 'woff2';
      variationAxes?: Record<string, { min: number; max: number }>;
      preserveNameIds?: number[];
    },
  ): Promise<Uint8Array>;
}
