/**
 * A picture panel on screen in view mode: the picture covering the view under its frame, the overlay
 * repainted on every animation frame (so every hub revision shows on the next frame without any React
 * render), pinch to zoom and pan, double tap to reset, and a tap on a value for its history.
 */

import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Clock } from "../../core/scheduler.ts";
import type { Translator } from "../../core/translator.ts";
import { useGestures } from "../../ui/gestures/use_gestures.ts";
import type { PanelLive, PanelRules } from "../model/live.ts";
import { PanelEval, type Resolve } from "../model/panel_eval.ts";
import type { PanelItem } from "../model/panel_item.ts";
import type { Pt } from "../model/point.ts";
import { Canvas2dFx } from "../paint/canvas2d_fx.ts";
import { _OverlayPainter, type OverlayState } from "./overlay_painter.ts";
import { _toImageSpace, type Fit, type Frame, fitPicture, ViewZoom } from "./panel_fit.ts";
import { spinImage } from "./spin_images.ts";
import { valueTapTarget } from "./value_tap.ts";

/** What a value tap opens: the value history of an entity, or a virtual one for a demo value. */
export interface ValueGraphPort {
  hasNumber(entity: string | null): boolean;
  showValueGraph(entity: string | null, title: string | null, virtual: boolean): Promise<void>;
}

export interface ImagePanelProps {
  readonly tr: Translator;
  readonly live: PanelLive;
  readonly rules: PanelRules;
  readonly clock: Clock;
  /** The app's own picture, shown when the user has none. */
  readonly asset: string;
  /** A displayable address of the user's picture, or null. */
  readonly background: string | null;
  readonly items: PanelItem[];
  readonly resolve: Resolve;
  readonly panelType: string | null;
  readonly frame: Frame | null;
  readonly onSave: () => void;
  readonly graphs: ValueGraphPort;
  /** Laid over the whole panel in view mode. */
  readonly extra?: ReactNode;
  readonly testId?: string;
}

export function ImagePanel(props: ImagePanelProps) {
  const { tr, items, frame } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const picture = props.background ?? props.asset;
  const [aspect, setAspect] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [, setTick] = useState(0);
  const zoom = useRef(new ViewZoom()).current;
  const start = useRef(performance.now());
  const latest = useRef(props);
  latest.current = props;

  const ev = useMemo(
    () =>
      new PanelEval({
        live: props.live,
        resolve: (ref) => latest.current.resolve(ref),
        rules: props.rules,
        clock: props.clock,
        secs: () => (performance.now() - start.current) / 1000,
        panelType: props.panelType ?? "",
      }),
    [props.live, props.rules, props.clock, props.panelType],
  );

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (el === null) return;
    const read = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    setAspect(null);
    setFailed(false);
    const img = new Image();
    let live = true;
    img.onload = () => live && setAspect(img.naturalWidth / Math.max(1, img.naturalHeight));
    img.onerror = () => live && setFailed(true);
    img.src = picture;
    return () => {
      live = false;
    };
  }, [picture]);

  const fit: Fit | null =
    aspect === null || size.width === 0 ? null : fitPicture(size.width, size.height, aspect, frame);

  useEffect(() => {
    if (fit !== null && _toImageSpace(items, fit.viewSize, fit.picSize, fit.picOffset))
      latest.current.onSave();
  });

  // The overlay: one paint per animation frame, outside React.
  const ready = fit !== null;
  const fitRef = useRef(fit);
  fitRef.current = fit;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the canvas exists only once the picture is fitted
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const ctx = canvas.getContext("2d");
    if (ctx === null) return;
    const fx = new Canvas2dFx(ctx);
    let frameId = 0;
    const draw = () => {
      frameId = requestAnimationFrame(draw);
      const f = fitRef.current;
      if (f === null) return;
      const scale = (window.devicePixelRatio || 1) * Math.min(zoom.zoom, 3);
      const bw = Math.max(1, Math.round(f.picSize.width * scale));
      const bh = Math.max(1, Math.round(f.picSize.height * scale));
      if (canvas.width !== bw || canvas.height !== bh) {
        canvas.width = bw;
        canvas.height = bh;
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, bw, bh);
      ctx.setTransform(bw / f.picSize.width, 0, 0, bh / f.picSize.height, 0, 0);
      const state: OverlayState = {
        ev,
        items: latest.current.items,
        selected: null,
        grab: "none",
        grabOffset: { x: 0, y: 0 },
        dummyText: latest.current.tr.t("dummy"),
        spinImage,
        picOffset: f.picOffset,
        viewSize: f.viewSize,
        zoom: zoom.zoom,
        tool: "",
      };
      new _OverlayPainter(state, false).paint(fx, f.picSize);
    };
    frameId = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frameId);
  }, [ev, zoom, ready]);

  const local = (p: Pt): Pt => {
    const r = boxRef.current?.getBoundingClientRect();
    return r === undefined ? p : { x: p.x - r.left, y: p.y - r.top };
  };
  const rerender = () => setTick((n) => n + 1);
  useGestures(boxRef, {
    onTap: (d) => {
      const f = fitRef.current;
      const canvas = canvasRef.current;
      if (f === null || canvas === null) return;
      const at = zoom.toPicture(local(d.position), f.picOffset);
      const target = valueTapTarget(
        ev,
        items,
        at,
        f,
        new Canvas2dFx(canvas.getContext("2d") as CanvasRenderingContext2D),
        zoom.zoom,
      );
      if (target === null) return;
      const { graphs } = latest.current;
      if (!target.demo) {
        if (graphs.hasNumber(target.entity)) void graphs.showValueGraph(target.entity, target.title, false);
      } else if (target.demoValue && props.live.haConfigured) {
        void graphs.showValueGraph(null, target.title ?? target.shortName, true);
      }
    },
    onDoubleTap: () => {
      zoom.reset();
      rerender();
    },
    onScaleStart: (d) => zoom.start(local(d.focalPoint)),
    onScaleUpdate: (d) => {
      const f = fitRef.current;
      if (f === null) return;
      zoom.update(d.scale, local(d.focalPoint), f.viewSize);
      rerender();
    },
  });

  return (
    <div
      ref={boxRef}
      data-testid={props.testId ?? "image-panel"}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#000" }}
    >
      {failed ? (
        <div
          style={{
            position: "absolute",
            inset: 24,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            color: "rgba(255,255,255,0.7)",
            fontSize: 16,
          }}
        >
          {tr.t("imageMissing")}
          <br />
          {props.asset}
        </div>
      ) : fit === null ? (
        <div data-testid="panel-loading" style={{ position: "absolute", inset: 0 }} />
      ) : (
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: fit.viewSize.width,
            height: fit.viewSize.height,
            transformOrigin: "0 0",
            transform: `translate(${zoom.pan.x}px, ${zoom.pan.y}px) scale(${zoom.zoom})`,
          }}
        >
          <div
            style={{
              position: "absolute",
              left: fit.picOffset.x,
              top: fit.picOffset.y,
              width: fit.picSize.width,
              height: fit.picSize.height,
            }}
          >
            <img
              src={picture}
              alt=""
              draggable={false}
              style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
            />
            <canvas
              ref={canvasRef}
              data-testid="panel-overlay"
              style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
            />
          </div>
        </div>
      )}
      {props.extra !== undefined && fit !== null ? (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <div style={{ pointerEvents: "auto" }}>{props.extra}</div>
        </div>
      ) : null}
    </div>
  );
}
