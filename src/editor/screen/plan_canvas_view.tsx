/**
 * The plan canvas on screen: one gesture area over the whole canvas area that takes every touch (taps,
 * one-finger drags, pinches, long presses) and the wheel, and the two canvases the surface paints in an
 * animation frame (the plan's static bottom under, larger than the area and moved by a transform, the rest over
 * it). React renders it once; the plan itself never re-renders React.
 */

import { useLayoutEffect, useRef } from "react";
import type { Point } from "../../model/plan/index.ts";
import { useGestures } from "../../ui/gestures/use_gestures.ts";
import type { EditorViewState } from "../editor_state.ts";
import type { Bitmap } from "../paint/static_layers.ts";
import type { PlanSurface, SurfaceContext } from "./plan_surface.ts";
import { canvasUnderLayer } from "./under_layer.ts";

/** An offscreen bitmap of the static layers: an OffscreenCanvas where the browser has one. */
function offscreenBitmap(width: number, height: number): Bitmap {
  const canvas =
    typeof OffscreenCanvas === "function"
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement("canvas"), { width, height });
  const ctx = canvas.getContext("2d") as unknown as Bitmap["ctx"] | null;
  if (ctx === null) throw new Error("no 2D context for the plan's bitmap");
  return { image: canvas, ctx };
}

export function PlanCanvasView({ s, surface }: { s: EditorViewState; surface: PlanSurface }) {
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const under = useRef<HTMLCanvasElement>(null);

  const local = (p: Point): Point => {
    const r = area.current?.getBoundingClientRect();
    return r === undefined ? p : { x: p.x - r.left, y: p.y - r.top };
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: `local` reads the element's box on each call
  useLayoutEffect(() => {
    const box = area.current;
    const el = canvas.current;
    const below = under.current;
    if (box === null || el === null || below === null) return;
    const layOut = () => {
      const ratio = window.devicePixelRatio || 1;
      const { width, height } = box.getBoundingClientRect();
      el.width = Math.max(1, Math.round(width * ratio));
      el.height = Math.max(1, Math.round(height * ratio));
      surface.attach(
        el.getContext("2d") as SurfaceContext | null,
        ratio,
        offscreenBitmap,
        canvasUnderLayer(below, ratio),
      );
      surface.resize(width, height);
      surface.paintNow();
    };
    layOut();
    const observer = new ResizeObserver(layOut);
    observer.observe(box);
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? 400 : 1;
      surface.wheel(local({ x: e.clientX, y: e.clientY }), e.deltaY * unit);
    };
    box.addEventListener("wheel", wheel, { passive: false });
    return () => {
      observer.disconnect();
      box.removeEventListener("wheel", wheel);
    };
  }, [surface]);

  useGestures(area, {
    onTap: (d) => s.taps.onTap(local(d.position)),
    onScaleStart: (d) => s.gestures.onScaleStart({ ...d, focalPoint: local(d.focalPoint) }),
    onScaleUpdate: (d) => s.gestures.onScaleUpdate({ ...d, focalPoint: local(d.focalPoint) }),
    onScaleEnd: (d) => void s.gestures.onScaleEnd(d),
    onLongPressStart: (d) => s.press.onLongPressStart({ ...d, position: local(d.position) }),
    onLongPressMoveUpdate: (d) => s.press.onLongPressMove({ ...d, position: local(d.position) }),
    onLongPressEnd: (d) => void s.press.onLongPressEnd({ ...d, position: local(d.position) }),
    onLongPressCancel: () => void s.press.onLongPressEnd(),
  });

  return (
    <div
      ref={area}
      data-testid="plan-canvas"
      data-view={`${s.scale} ${s.pan.x} ${s.pan.y}`}
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none" }}
    >
      {/* the static bottom of the plan with its margin, moved by a transform; the plan canvas above is cleared over it */}
      <canvas ref={under} style={{ position: "absolute", left: 0, top: 0, willChange: "transform" }} />
      <canvas
        ref={canvas}
        data-testid="plan-canvas-top"
        style={{ position: "absolute", inset: 0, display: "block", width: "100%", height: "100%" }}
      />
    </div>
  );
}
