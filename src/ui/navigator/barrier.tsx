import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { Notifier } from "../../core/notifier.ts";
import { cssColor } from "../theme/css_color.ts";
import { useTransitionStyle } from "./use_transition_style.ts";

/** The coloured layer under a modal route; it fades in and out with the route. */
export function BarrierColor({ color, animation }: { color: number; animation: Notifier<number> }) {
  const ref = useRef<HTMLDivElement>(null);
  useTransitionStyle(ref, animation, (el, t) => {
    el.style.opacity = String(t);
  });
  return (
    <div
      ref={ref}
      data-barrier=""
      style={{ position: "fixed", inset: 0, background: cssColor(color), pointerEvents: "none" }}
    />
  );
}

/**
 * A full-screen layer whose own area (not its content's) is the barrier: a press that starts and ends on
 * it, outside the content, calls `onTap`. A press that starts in the content and ends outside (selecting
 * text, dragging a slider) is not a tap on the barrier. (The keyboard's way out is Escape, the back action.)
 */
export function BarrierArea({
  onTap,
  children,
  style,
}: {
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const tap = useRef(onTap);
  tap.current = onTap;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let downOnSelf = false;
    const down = (e: Event) => {
      downOnSelf = e.target === el;
    };
    const click = (e: Event) => {
      if (e.target === el && downOnSelf) tap.current();
      downOnSelf = false;
    };
    el.addEventListener("pointerdown", down);
    el.addEventListener("click", click);
    return () => {
      el.removeEventListener("pointerdown", down);
      el.removeEventListener("click", click);
    };
  }, []);
  return (
    <div ref={ref} data-barrier-area="" style={{ position: "fixed", inset: 0, ...style }}>
      {children}
    </div>
  );
}
