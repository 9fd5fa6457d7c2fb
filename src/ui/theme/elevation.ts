/**
 * The black shadow of a surface raised `elevation` logical pixels above what lies under it: the higher,
 * the further down it falls and the softer it is. `up` casts it upwards (a sheet rising from the bottom).
 */
export function elevationShadow(elevation: number, { up = false }: { up?: boolean } = {}): string {
  if (elevation <= 0) return "none";
  const offset = Math.max(1, elevation / 2);
  const y = up ? -offset : offset;
  return `0 ${y}px ${elevation * 2}px rgba(0, 0, 0, 0.3), 0 ${y / 4}px ${elevation / 2}px rgba(0, 0, 0, 0.2)`;
}
