/** Past this downward speed (px/s) a released sheet closes, whatever its position. */
export const SHEET_FLING_VELOCITY = 700;

/**
 * Where a dragged sheet goes when released: it closes when flung down, or when it is more than half out of
 * view and not flung back up; otherwise it settles back.
 *
 * `shown` is how much of the sheet is in view (0..1), `velocityY` the release speed (down positive).
 */
export function sheetReleaseCloses(shown: number, velocityY: number): boolean {
  if (velocityY > SHEET_FLING_VELOCITY) return true;
  if (velocityY < -SHEET_FLING_VELOCITY) return false;
  return shown < 0.5;
}
