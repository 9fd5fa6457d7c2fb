/**
 * A canvas that fills the box its parent gives it and paints a `Painter` into it at the screen's pixel
 * ratio: again when the painter asks for it (`shouldRepaint`) or the box changes size. With `animate`, the
 * painter is made anew for every animation frame from a phase that runs 0 to 1 every `periodMs`, without a
 * React render.
 */

import { type CSSProperties, useLayoutEffect, useRef } from "react";
import type { Painter } from "./small_painters.ts";
import type { ChartCanvas } from "./time_chart.ts";

export interface PaintAreaProps {
  readonly painter?: Painter;
  readonly animate?: { readonly periodMs: number; readonly painter: (phase: number) => Painter };
  readonly style?: CSSProperties;
  readonly data?: Readonly<Record<`data-${string}`, string | number>>;
}

function paintInto(canvas: HTMLCanvasElement, painter: Painter): { width: number; height: number } | null {
  const ctx = canvas.getContext("2d");
  if (ctx === null) return null;
  const ratio = window.devicePixelRatio || 1;
  const { width, height } = canvas.getBoundingClientRect();
  const w = Math.round(width * ratio);
  const h = Math.round(height * ratio);
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  painter.paint(ctx as unknown as ChartCanvas, width, height);
  return { width, height };
}

export function PaintArea({ painter, animate, style, data }: PaintAreaProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: Painter; width: number; height: number } | null>(null);
  const current = useRef(painter);
  current.current = painter;

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null || painter === undefined) return;
    const box = canvas.getBoundingClientRect();
    const old = last.current;
    if (
      old !== null &&
      old.width === box.width &&
      old.height === box.height &&
      !painter.shouldRepaint(old.painter)
    )
      return;
    const size = paintInto(canvas, painter);
    if (size !== null) last.current = { painter, ...size };
  });

  // A new box size paints the painter of the last render again.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    const observer = new ResizeObserver(() => {
      const p = current.current;
      if (p === undefined) return;
      const size = paintInto(canvas, p);
      if (size !== null) last.current = { painter: p, ...size };
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  const anim = useRef(animate);
  anim.current = animate;
  const animated = animate !== undefined;
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null || !animated) return;
    let frame = 0;
    const tick = (now: number) => {
      const a = anim.current;
      if (a !== undefined) paintInto(canvas, a.painter((now % a.periodMs) / a.periodMs));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [animated]);

  return (
    <canvas
      ref={ref}
      {...data}
      style={{ display: "block", width: "100%", height: "100%", minWidth: 0, minHeight: 0, ...style }}
    />
  );
}
