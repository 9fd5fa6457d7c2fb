import { useCallback, useState } from "react";

/**
 * A function that draws the calling component again: for views whose state lives in a plain object they
 * change in place (a keypad's text, a picker's colour). Stable across renders.
 */
export function useRebuild(): () => void {
  const [, setRevision] = useState(0);
  return useCallback(() => setRevision((r) => r + 1), []);
}
