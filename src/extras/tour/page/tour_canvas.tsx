/**
 * The tour's picture: a canvas that fills its box and draws the player's current frame. It draws inside the
 * clock's frame callback on every change of the playing position, and again on a resize and once the icon
 * fonts have loaded, without a React render.
 */
import { useEffect, useRef } from "react";
import type { Translator } from "../../../core/translator.ts";
import { materialIconFamily } from "../../../ui/icons/icon.tsx";
import { MDI_FAMILY } from "../../../ui/icons/mdi_icon.tsx";
import { DemoPainter } from "../paint/demo_painter.ts";
import type { TourPlayer } from "./tour_player.ts";

/** The icon fonts the painter draws with; a canvas shows a glyph only once its font has loaded. */
const ICON_FONTS = [
  `24px "${materialIconFamily("filled")}"`,
  `24px "${materialIconFamily("outlined")}"`,
  `24px "${MDI_FAMILY}"`,
];

export function TourCanvas({ player, tr }: { player: TourPlayer; tr: Translator }) {
  const box = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const el = box.current;
    const canvas = canvasRef.current;
    if (el === null || canvas === null) return;
    let size = { width: 0, height: 0 };
    let alive = true;
    const draw = () => {
      const ctx = canvas.getContext("2d");
      if (!alive || ctx === null || size.width <= 0 || size.height <= 0) return;
      const dpr = window.devicePixelRatio || 1;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, size.width, size.height);
      const { frame, step } = player.frameNow();
      const painter = new DemoPainter(frame, tr);
      painter.paint(ctx, size);
      canvas.dataset.step = String(step + 1);
      canvas.dataset.x = player.x.toFixed(2);
    };
    const resize = () => {
      const r = el.getBoundingClientRect();
      size = { width: r.width, height: r.height };
      const dpr = window.devicePixelRatio || 1;
      canvas.width = Math.max(1, Math.round(r.width * dpr));
      canvas.height = Math.max(1, Math.round(r.height * dpr));
      draw();
    };
    const observer = new ResizeObserver(resize);
    observer.observe(el);
    resize();
    const stop = player.clock.onValue(draw);
    const unview = player.view.listen(draw);
    const fonts = document.fonts;
    fonts?.addEventListener("loadingdone", draw);
    if (fonts !== undefined)
      void Promise.all(ICON_FONTS.map((f) => fonts.load(f).catch(() => []))).then(() => draw());
    return () => {
      alive = false;
      observer.disconnect();
      stop();
      unview();
      fonts?.removeEventListener("loadingdone", draw);
    };
  }, [player, tr]);

  return (
    <div ref={box} style={{ position: "absolute", inset: 0 }}>
      <canvas
        ref={canvasRef}
        data-testid="tour-canvas"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
      />
    </div>
  );
}
