import { useLayoutEffect, useRef } from "react";
import { useNotifier } from "../../core/use_notifier.ts";
import { curves } from "../frame/animation.ts";
import { useGestures } from "../gestures/use_gestures.ts";
import { cssColor } from "../theme/css_color.ts";
import { elevationShadow } from "../theme/elevation.ts";
import { BarrierArea, BarrierColor } from "./barrier.tsx";
import type { SheetRoute } from "./routes.ts";
import { sheetReleaseCloses } from "./sheet_drag.ts";
import { useTransitionStyle } from "./use_transition_style.ts";

/** The drag handle of a sheet: a 32 x 4 bar in a 24 px strip. */
function DragHandle() {
  return (
    <div
      data-drag-handle=""
      style={{ display: "flex", justifyContent: "center", padding: "10px 0", flex: "none" }}
    >
      <div
        style={{
          width: 32,
          height: 4,
          borderRadius: 2,
          background: "var(--md-on-surface-variant)",
          opacity: 0.4,
        }}
      />
    </div>
  );
}

/**
 * A bottom sheet: as tall as its content up to the route's fraction of the screen (taller content scrolls),
 * slid up from the bottom, and dragged down to close. The sheet follows the finger; on release it closes
 * when flung down or more than half out of view, else it settles back.
 */
export function SheetLayer({
  route,
  onBarrierTap,
  onDragClose,
  children,
}: {
  route: SheetRoute;
  onBarrierTap: () => void;
  onDragClose: () => void;
  children: React.ReactNode;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const label = useNotifier(route.label);
  // Once dragged, the sheet moves in step with its value, so that it stays under the finger.
  const dragged = useRef(false);
  useTransitionStyle(sheet, route.animation, (el, t) => {
    const shown = dragged.current ? t : curves.easeOut(t);
    el.style.transform = t >= 1 ? "" : `translateY(${((1 - shown) * 100).toFixed(3)}%)`;
  });

  const drag = route.enableDrag;
  useGestures(
    sheet,
    drag
      ? {
          panAxis: "vertical",
          onPanStart: () => {
            dragged.current = true;
            route.transition.stop();
          },
          onPanUpdate: ({ delta }) => {
            const height = sheet.current?.offsetHeight ?? 0;
            if (height <= 0 || !route.isActive) return;
            const anim = route.animation;
            anim.value = Math.min(1, Math.max(0, anim.value - delta.y / height));
          },
          onPanEnd: ({ velocity }) => {
            if (!route.isActive) return;
            if (sheetReleaseCloses(route.animation.value, velocity.y)) onDragClose();
            else void route.transition.animateTo(1, route.transitionDurationMs);
          },
        }
      : {},
    { touchAction: "none" },
  );

  // The content area lets the browser scroll it by touch only when it has something to scroll; otherwise the
  // whole sheet is a drag surface.
  useLayoutEffect(() => {
    const el = body.current;
    if (!el || typeof ResizeObserver !== "function") return;
    const update = () => {
      el.style.touchAction = el.scrollHeight > el.clientHeight + 1 ? "pan-y" : "none";
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    for (const child of Array.from(el.children)) observer.observe(child);
    return () => observer.disconnect();
  });

  const background =
    route.background !== undefined ? cssColor(route.background) : "var(--md-surface-container-low)";
  return (
    <>
      <BarrierColor color={route.barrierColor} animation={route.animation} />
      <BarrierArea onTap={onBarrierTap}>
        <div
          ref={sheet}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          data-sheet=""
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            marginInline: "auto",
            maxWidth: route.maxWidth,
            maxHeight: `${(route.maxHeightFraction * 100).toFixed(3)}%`,
            display: "flex",
            flexDirection: "column",
            background,
            // An outlined field's floating label cuts its outline in the sheet's colour.
            ["--dm-field-bg" as string]: background,
            borderTopLeftRadius: route.radius,
            borderTopRightRadius: route.radius,
            boxShadow: elevationShadow(route.elevation, { up: true }),
            boxSizing: "border-box",
            overflow: "hidden",
          }}
        >
          {route.showDragHandle && <DragHandle />}
          <div
            ref={body}
            data-touch-scroll=""
            style={{ overflowY: "auto", minHeight: 0, flex: "0 1 auto", overscrollBehavior: "contain" }}
          >
            {children}
          </div>
        </div>
      </BarrierArea>
    </>
  );
}
