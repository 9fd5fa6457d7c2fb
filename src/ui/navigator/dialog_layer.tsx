import { useEffect, useRef } from "react";
import { useNotifier } from "../../core/use_notifier.ts";
import { curves } from "../frame/animation.ts";
import { BarrierArea, BarrierColor } from "./barrier.tsx";
import type { DialogRoute } from "./routes.ts";
import { useTransitionStyle } from "./use_transition_style.ts";

/**
 * A dialog over its barrier. Centred dialogs fade and grow in; free ones (general dialogs) have the whole
 * screen to place themselves in and only fade. A pass-through dialog takes presses on itself only.
 */
export function DialogLayer({
  route,
  onBarrierTap,
  children,
}: {
  route: DialogRoute;
  onBarrierTap: () => void;
  children: React.ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const label = useNotifier(route.label);
  const centered = route.layout === "centered";
  const passThrough = route.passThrough;
  const tap = useRef(onBarrierTap);
  tap.current = onBarrierTap;
  // A dialog that lets presses through closes on the first press outside it; the press goes on below.
  useEffect(() => {
    if (!passThrough) return;
    const down = (e: PointerEvent) => {
      const content = ref.current;
      if (content && e.target instanceof Node && !content.contains(e.target)) tap.current();
    };
    document.addEventListener("pointerdown", down, true);
    return () => document.removeEventListener("pointerdown", down, true);
  }, [passThrough]);
  useTransitionStyle(ref, route.animation, (el, t) => {
    const e = curves.easeOut(t);
    el.style.opacity = String(centered ? e : t);
    if (centered) el.style.transform = t >= 1 ? "" : `scale(${(0.9 + 0.1 * e).toFixed(4)})`;
  });
  return (
    <>
      <BarrierColor color={route.barrierColor} animation={route.animation} />
      <BarrierArea
        onTap={onBarrierTap}
        style={{
          ...(centered
            ? { display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }
            : {}),
          ...(passThrough ? { pointerEvents: "none" } : {}),
        }}
      >
        {centered ? (
          <div
            ref={ref}
            role="dialog"
            aria-modal="true"
            aria-label={label}
            style={{
              display: "flex",
              justifyContent: "center",
              maxWidth: "100%",
              maxHeight: "100%",
              minWidth: 0,
              boxSizing: "border-box",
              pointerEvents: "auto",
            }}
          >
            {children}
          </div>
        ) : (
          <div
            ref={ref}
            role="dialog"
            aria-modal="true"
            aria-label={label}
            style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
          >
            <div className="ui-free-dialog" style={{ display: "contents", pointerEvents: "auto" }}>
              {children}
            </div>
          </div>
        )}
      </BarrierArea>
    </>
  );
}
