import { useRef } from "react";
import { curves } from "../frame/animation.ts";
import type { Route } from "./routes.ts";
import { useTransitionStyle } from "./use_transition_style.ts";

/** A full-screen page on the theme's surface, faded and slid in. */
export function PageLayer({ route, children }: { route: Route; children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useTransitionStyle(ref, route.animation, (el, t) => {
    const e = curves.easeOut(t);
    el.style.opacity = String(e);
    el.style.transform = t >= 1 ? "" : `translateY(${((1 - e) * 32).toFixed(2)}px)`;
  });
  return (
    <div
      ref={ref}
      style={{ position: "absolute", inset: 0, background: "var(--md-surface)", overflow: "hidden" }}
    >
      {children}
    </div>
  );
}
