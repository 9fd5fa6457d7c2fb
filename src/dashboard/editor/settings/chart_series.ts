/** The eight colours of chart series, taken by a series' position modulo 8 when it has no colour of its own. */
export const seriesPalette: readonly number[] = [
  0xff3798fe, 0xfff76354, 0xff00e676, 0xffd0fe1d, 0xffab47bc, 0xffffa726, 0xff26c6da, 0xffec407a,
];

/** The palette colour of a series position. */
export function paletteAt(i: number): number {
  return seriesPalette[((i % 8) + 8) % 8]!;
}
