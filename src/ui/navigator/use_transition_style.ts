import { type RefObject, useLayoutEffect } from "react";
import type { Notifier } from "../../core/notifier.ts";

/**
 * Applies `apply(element, t)` to the element on every change of the transition value, straight to its
 * style and without rendering React again.
 */
export function useTransitionStyle<E extends HTMLElement>(
  ref: RefObject<E | null>,
  animation: Notifier<number>,
  apply: (element: E, t: number) => void,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    apply(element, animation.value);
    return animation.listen((t) => apply(element, t));
  });
}
