/** The size of a standing cylindrical tank: diameter and height in metres. */
export interface TankSize {
  readonly diameter: number;
  readonly height: number;
}

/** The tank volume used when a device gives none, litres. */
const _defaultLitres = 200;

/** A standing cylinder of `volume` litres whose height is 2.5 times its diameter (0 or below: 200 litres). */
export function tankSize(volume: number): TankSize {
  const litres = volume > 0 ? volume : _defaultLitres;
  const cubicMetres = litres / 1000;
  const diameter = Math.cbrt((4 * cubicMetres) / 7.853981633974483);
  return { diameter, height: 2.5 * diameter };
}
