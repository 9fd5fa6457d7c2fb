/**
 * A canvas that fills its box and repaints in an animation frame whenever its revision changes, without a
 * React render: the elevation pages hand it their painter. It reports its size to the page's layout first.
 */

import { type CSSProperties, type RefObject, useEffect, useRef, useState } from "react";
import type { Notifier } from "../../core/notifier.ts";
import type { Point } from "../../model/plan/index.ts";
import { browserFrames } from "../../ui/frame/frames.ts";
import type { ElevationCanvas } from "./canvas.ts";

export interface PaintedCanvasProps {
  readonly revision: Notifier<number>;
  /** The canvas's CSS size, before it is painted at that size. */
  onLayout(width: number, height: number): void;
  paint(canvas: ElevationCanvas, size: { width: number; height: number }): void;
  readonly style?: CSSProperties;
  readonly "data-testid"?: string;
}

export function PaintedCanvas({
  revision,
  onLayout,
  paint,
  style,
  "data-testid": testId,
}: PaintedCanvasProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ onLayout, paint });
  latest.current = { onLayout, paint };

  useEffect(() => {
    const el = box.current;
    const canvas = canvasRef.current;
    if (!el || !canvas) return;
    let size = { width: 0, height: 0 };
    let cancel: (() => void) | null = null;
    const draw = () => {
      cancel = null;
      const ctx = canvas.getContext("2d");
      if (!ctx || size.width <= 0 || size.height <= 0) return;
      const dpr = window.devicePixelRatio || 1;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, size.width, size.height);
      try {
        latest.current.paint(ctx, size);
      } catch (e) {
        // A painter failure shows in place; the page itself keeps working.
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        ctx.fillStyle = "#d9443a";
        ctx.font = "bold 14px Roboto, 'Noto Sans', system-ui, sans-serif";
        ctx.fillText(`PAINT ERROR: ${e instanceof Error ? e.message : String(e)}`, 12, 24);
      }
    };
    const schedule = () => {
      cancel ??= browserFrames.requestFrame(draw);
    };
    const resize = () => {
      const r = el.getBoundingClientRect();
      size = { width: r.width, height: r.height };
      const dpr = window.devicePixelRatio || 1;
      canvas.width = Math.max(1, Math.round(r.width * dpr));
      canvas.height = Math.max(1, Math.round(r.height * dpr));
      latest.current.onLayout(r.width, r.height);
      schedule();
    };
    const observer = new ResizeObserver(resize);
    observer.observe(el);
    resize();
    const stop = revision.listen(schedule);
    // Icon glyphs drawn on the canvas need their font: paint again once fonts have loaded.
    const fonts = document.fonts;
    fonts?.addEventListener("loadingdone", schedule);
    void fonts?.ready.then(schedule);
    return () => {
      observer.disconnect();
      stop();
      fonts?.removeEventListener("loadingdone", schedule);
      cancel?.();
    };
  }, [revision]);

  return (
    <div
      ref={box}
      style={{ position: "absolute", inset: 0, overflow: "hidden", ...style }}
      data-testid={testId}
    >
      <canvas ref={canvasRef} style={{ width: "100%", height: "100%", display: "block" }} />
    </div>
  );
}

/** Re-renders the calling view at most once a frame while `revision` changes (the panels beside a canvas). */
export function useFrameRevision(revision: Notifier<number>): number {
  const [seen, setSeen] = useState(revision.value);
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const stop = revision.listen(() => {
      cancel ??= browserFrames.requestFrame(() => {
        cancel = null;
        setSeen(revision.value);
      });
    });
    setSeen(revision.value);
    return () => {
      stop();
      cancel?.();
    };
  }, [revision]);
  return seen;
}

/** A box's ref and the mapping of a viewport point (as gestures give it) into that box's own pixels. */
export function useLocalPoint(): [RefObject<HTMLDivElement | null>, (p: Point) => Point] {
  const box = useRef<HTMLDivElement>(null);
  const local = (p: Point): Point => {
    const r = box.current?.getBoundingClientRect();
    return r ? { x: p.x - r.left, y: p.y - r.top } : p;
  };
  return [box, local];
}
