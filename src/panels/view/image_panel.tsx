/**
 * A picture panel on screen: the picture covering the view under its frame, the overlay repainted on every
 * animation frame (so every hub revision shows on the next frame without any React render). In view mode:
 * pinch to zoom and pan, double tap to reset, and a tap on a value for its history. In arrange mode the
 * touches go to the arrange gestures and the edit dock floats above the panel.
 */

import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { Clock } from "../../core/scheduler.ts";
import type { Translator } from "../../core/translator.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import { loadedPanelFonts, panelFontsLoading } from "../../ui/fonts/panel_fonts.ts";
import { afterNextFrame } from "../../ui/frame/frames.ts";
import { useSize } from "../../ui/frame/use_size.ts";
import { useGestures } from "../../ui/gestures/use_gestures.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { AddItems, niceSize } from "../arrange/add_items.ts";
import { ArrangeGestures } from "../arrange/arrange_gestures.ts";
import { type ArrangeHold, ArrangeState } from "../arrange/arrange_state.ts";
import { Ring } from "../cameras/snapshot_view.tsx";
import type { PanelAsk } from "../dialogs/ask_port.ts";
import { panelAsk } from "../dialogs/panel_ask.tsx";
import { type DockPanel, DockRows } from "../dock/dock_rows.ts";
import { dockAway, EditDock } from "../dock/edit_dock.tsx";
import type { PanelGuide } from "../guide/guide.ts";
import { GuideBar, NO_INSETS } from "../guide/guide_bar.tsx";
import { dockShown, guiding, maySelect, panelGuideOf, shownRole } from "../guide/guide_host.ts";
import { roleKey } from "../guide/guide_steps.ts";
import { autoLink, type LinkView } from "../linking/auto_link.ts";
import { pickSensors } from "../linking/pick_sensors.ts";
import type { PanelLive, PanelRules } from "../model/live.ts";
import { PanelEval, type Resolve } from "../model/panel_eval.ts";
import type { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";
import { Canvas2dFx } from "../paint/canvas2d_fx.ts";
import { OverlayPainter, type OverlayState } from "./overlay_painter.ts";
import { type Fit, type Frame, fitPicture, toImageSpace, ViewZoom } from "./panel_fit.ts";
import { readoutAt, showsReadout, sizeOf, waitsForFonts } from "./panel_readout.ts";
import { spinImage } from "./spin_images.ts";
import { quadOf } from "./text_quad.ts";
import { valueTapTarget } from "./value_tap.ts";

/** What a value tap opens: the value history of an entity, or a virtual one for a demo value. */
export interface ValueGraphPort {
  hasNumber(entity: string | null): boolean;
  showValueGraph(entity: string | null, title: string | null, virtual: boolean): Promise<void>;
}

/** Filled by an arranging panel: settles its layout before a turn; true when the page may turn. */
export interface TurnGuard {
  current: ((landscape: boolean) => Promise<boolean>) | null;
}

/** What arranging needs from the page and the app. */
export interface ArrangeServices {
  readonly navigator: Navigator;
  readonly entity: PanelAsk["entity"];
  /** The picture sheet: "" for the app's own picture, a new file's path, or null. */
  readonly choosePicture: (hasFile: boolean) => Promise<string | null>;
  /** Deletes a picture file once the project, written first, no longer names it. */
  readonly deleteFile: (path: string) => Promise<unknown>;
  readonly hold: ArrangeHold;
  /** Closes the panel's page. */
  readonly closePage: () => void;
  /** Takes the back action's handler while arranging (null gives the back action back). */
  readonly onBack?: (fn: (() => void) | null) => void;
  /** The sensor picker page: the ticked ids when confirmed, null when left. */
  readonly pickSensors?: (
    panelType: string,
    ticked: ReadonlySet<string>,
  ) => Promise<ReadonlySet<string> | null>;
  /** A hook of the guided setup in the dock, when one is offered. */
  readonly guide?: DockPanel["guide"];
  /** A short message in place of the one shown (a drawn pipe's source). */
  readonly toast?: (text: string) => void;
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
  /** Arrange mode, with what it needs. */
  readonly arrange?: boolean;
  readonly arrangeServices?: ArrangeServices;
  /** The stored picture path of this layout (the displayable address is `background`). */
  readonly backgroundPath?: string | null;
  /** A displayable address of a picture file chosen while arranging. */
  readonly pictureUrl?: (path: string) => string | null;
  readonly onSaved?: () => void;
  readonly onDiscard?: () => void;
  readonly onDone?: () => void;
  readonly onBackground?: (path: string | null) => void;
  readonly onFrame?: (frame: Frame | null) => void;
  readonly onImport?: () => void;
  /** The guided setup's kind ("energy", "heating") while arranging, or none. */
  readonly guide?: string | null;
  /** Where the guided setup goes on, and where the step it reached is told. */
  readonly guideResume?: { readonly at: number; reached(step: number): void };
  readonly onGuideEnd?: () => void;
  /** Filled while arranging with the arranged items' display names, for the page's questions. */
  readonly names?: { nameOf: ((item: PanelItem) => string) | null };
  readonly canSwitch?: boolean;
  /** The orientation of the layout shown (the window's when not given); arranging edits that layout. */
  readonly landscape?: boolean;
  /** Laid over the whole panel in view mode. */
  readonly extra?: ReactNode;
  /** Filled while arranging: settles the layout before the page turns to the other orientation. */
  readonly turnGuard?: TurnGuard;
  readonly testId?: string;
}

let _measurer: Canvas2dFx | null = null;
/** A canvas for measuring texts outside a frame's paint. */
function measurer(): Canvas2dFx {
  _measurer ??= new Canvas2dFx(document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D);
  return _measurer;
}

export function ImagePanel(props: ImagePanelProps) {
  const { tr, items } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useSize(boxRef);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const arrangeRef = useRef<{
    s: ArrangeState;
    gestures: ArrangeGestures;
    rows: DockRows;
    services: ArrangeServices;
    guide: PanelGuide | null;
  } | null>(null);
  const guideBarRef = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const [aspect, setAspect] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const [, setTick] = useState(0);
  const viewZoom = useRef(new ViewZoom()).current;
  const start = useRef(performance.now());
  const latest = useRef(props);
  latest.current = props;
  const rerender = () => setTick((n) => n + 1);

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

  const arranging = props.arrange === true && props.arrangeServices !== undefined;
  if (arranging && arrangeRef.current === null) arrangeRef.current = makeArrange();
  if (!arranging && arrangeRef.current !== null) {
    arrangeRef.current.services.onBack?.(null);
    arrangeRef.current = null;
    viewZoom.reset();
  }
  const arr = arrangeRef.current;
  const zoom = arr?.s.view ?? viewZoom;
  const shownPath = arr?.s.pickedBg ?? null;
  const picture =
    shownPath === null
      ? (props.background ?? props.asset)
      : shownPath === ""
        ? props.asset
        : (props.pictureUrl?.(shownPath) ?? props.background ?? props.asset);
  const frame = arr !== null ? arr.s.shownFrame : props.frame;

  function makeArrange() {
    const svc = props.arrangeServices as ArrangeServices;
    const p = () => latest.current;
    const dockBox = () => document.querySelector('[data-testid="edit-dock"]')?.getBoundingClientRect();
    const ask = panelAsk({
      navigator: svc.navigator,
      tr: () => p().tr,
      anchor: () => {
        const r = dockBox();
        return r === undefined ? { x: 8, y: 8 } : { x: r.left, y: r.top };
      },
      entity: (current, o) => svc.entity(current, o),
      picture: (hasFile) => svc.choosePicture(hasFile),
    });
    const s = new ArrangeState({
      get items() {
        return p().items;
      },
      get backgroundPath() {
        return p().backgroundPath ?? null;
      },
      get frame() {
        return p().frame;
      },
      get tr() {
        return p().tr;
      },
      ev,
      live: props.live,
      hold: svc.hold,
      ask,
      measure: { measureText: (...a) => measurer().measureText(...a) },
      panelType: props.panelType,
      fit: () => fitRef.current,
      landscape: () => p().landscape ?? window.innerWidth > window.innerHeight,
      shown: () => shown.current,
      rebuild: () => shown.current && rerender(),
      onSave: () => p().onSave(),
      get onSaved() {
        return p().onSaved;
      },
      get onDiscard() {
        return p().onDiscard;
      },
      get onDone() {
        return p().onDone;
      },
      get onBackground() {
        return p().onBackground;
      },
      get onFrame() {
        return p().onFrame;
      },
      resolvePicture: () => shown.current && rerender(),
      closePage: () => svc.closePage(),
      deleteFile: (path) => svc.deleteFile(path),
      afterFrame: (fn) => {
        afterNextFrame(fn);
      },
    });
    const gestures = new ArrangeGestures(s, { away: (g) => dockAway(s, g, window.innerHeight) });
    const linkView = (): LinkView => ({
      items: p().items,
      picSize: fitRef.current?.picSize ?? { width: 0, height: 0 },
      zoom: s.view.zoom,
      ev,
      live: props.live,
      rules: p().rules,
      tr: p().tr,
      quadOf: (item) => {
        const f = fitRef.current;
        return f === null
          ? []
          : quadOf(
              item,
              f.picSize,
              { ev, picOffset: f.picOffset, viewSize: f.viewSize, zoom: s.view.zoom, tool: s.tool },
              measurer(),
            );
      },
      nameOf: (item, withSensor) => s.nameOf(item, withSensor),
      message: (text) => svc.toast?.(text),
    });
    const add = new AddItems(s, (pipe) => autoLink(linkView(), pipe));
    const sensors = svc.pickSensors;
    const rows = new DockRows(s, add, {
      get panelType() {
        return p().panelType;
      },
      get onImport() {
        return p().onImport ?? null;
      },
      get canSwitch() {
        return p().canSwitch === true;
      },
      get canPickBackground() {
        return p().onBackground !== undefined;
      },
      get landscape() {
        return p().landscape ?? window.innerWidth > window.innerHeight;
      },
      switchWay: () => {},
      pickBackground: () => void s.pickBackground(),
      guide: svc.guide ?? null,
      pickSensors:
        sensors === undefined
          ? null
          : () =>
              void pickSensors({
                items: p().items,
                panelType: p().panelType,
                ev,
                live: props.live,
                rules: p().rules,
                niceSize: () => niceSize(fitRef.current?.picSize.width ?? 0, s.view.zoom),
                mounted: () => shown.current,
                pickSensors: sensors,
                clearSelected: () => s.select(null),
                pickNew: (item) => add.pickNew(item),
                changed: () => s.changed(),
              }),
    });
    s.startArrange();
    svc.onBack?.(() => void s.finish());
    const guideKind = props.guide ?? null;
    const guide: PanelGuide | null =
      guideKind === null
        ? null
        : panelGuideOf(
            guideKind,
            s,
            add,
            {
              live: props.live,
              rules: props.rules,
              tr: props.tr,
              niceSize: (): number => niceSize(fitRef.current?.picSize.width ?? 0, s.view.zoom),
              onGuideEnd: () => p().onGuideEnd?.(),
              resume: props.guideResume ?? null,
            },
            props.panelType,
          );
    s.canSelect = (item) => maySelect(guide, item);
    s.guiding = () => guiding(guide);
    if (props.names !== undefined) props.names.nameOf = (item) => s.nameOf(item);
    return { s, gestures, rows, services: svc, guide };
  }

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      const a = arrangeRef.current;
      if (a !== null) void a.s.dropBgFiles();
    };
  }, []);

  // While arranging, a turn of the window asks this panel to settle first.
  useEffect(() => {
    const guard = props.turnGuard;
    const s = arr?.s;
    if (guard === undefined || s === undefined) return;
    const settle = (landscape: boolean) => s.turnTo(landscape);
    guard.current = settle;
    return () => {
      if (guard.current === settle) guard.current = null;
    };
  }, [props.turnGuard, arr]);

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
  const fontsLoading = useNotifier(panelFontsLoading);
  const loadedFonts = useNotifier(loadedPanelFonts);
  const waiting = waitsForFonts(items, fontsLoading, loadedFonts);

  useEffect(() => {
    if (fit !== null && toImageSpace(items, fit.viewSize, fit.picSize, fit.picOffset))
      latest.current.onSave();
  });

  // The overlay: one paint per animation frame, outside React.
  const ready = fit !== null && !waiting;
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
      const a = arrangeRef.current?.s ?? null;
      const zoom = a?.view ?? viewZoom;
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
        selected: a?.selected ?? null,
        grab: a?.g.grab ?? "none",
        grabOffset: a?.g.depthGrip ?? { x: 0, y: 0 },
        dummyText: latest.current.tr.t("dummy"),
        roleText: (item) => roleName(latest.current.tr, item, latest.current.items),
        spinImage,
        picOffset: f.picOffset,
        viewSize: f.viewSize,
        zoom: zoom.zoom,
        tool: a?.tool ?? "",
      };
      new OverlayPainter(state, a !== null).paint(fx, f.picSize);
    };
    frameId = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frameId);
  }, [ev, viewZoom, ready]);

  /** Where the size readout of the selected text sits in the view. */
  const readoutOf = (s: ArrangeState, f: Fit): PanelPoint => {
    const item = s.selected as PanelItem;
    const quad = quadOf(
      item,
      f.picSize,
      { ev, picOffset: f.picOffset, viewSize: f.viewSize, zoom: s.view.zoom, tool: s.tool },
      measurer(),
    );
    return readoutAt(quad, f.picOffset, s.view.zoom, s.view.pan);
  };

  /** The selected item's outline in screen coordinates. */
  const outlineOnScreen = (s: ArrangeState): PanelPoint[] | null => {
    const f = fitRef.current;
    const r = boxRef.current?.getBoundingClientRect();
    const item = s.selected;
    if (f === null || r === undefined || item === null) return null;
    const P = f.picSize;
    const pts =
      item.kind === "text"
        ? quadOf(
            item,
            P,
            { ev, picOffset: f.picOffset, viewSize: f.viewSize, zoom: s.view.zoom, tool: s.tool },
            measurer(),
          )
        : item.points.map((q) => ({ x: q.x * P.width, y: q.y * P.height }));
    return pts.map((q) => ({
      x: (q.x + f.picOffset.x) * s.view.zoom + s.view.pan.x + r.left,
      y: (q.y + f.picOffset.y) * s.view.zoom + s.view.pan.y + r.top,
    }));
  };

  const local = (p: PanelPoint): PanelPoint => {
    const r = boxRef.current?.getBoundingClientRect();
    return r === undefined ? p : { x: p.x - r.left, y: p.y - r.top };
  };
  useGestures(boxRef, {
    onTap: (d) => {
      const f = fitRef.current;
      const a = arrangeRef.current;
      if (a !== null) {
        if (f !== null) a.gestures.onTap(local(d.position), d.position, f.picSize);
        return;
      }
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
    ...(arranging
      ? {
          onLongPressStart: (d) => {
            const f = fitRef.current;
            if (f !== null) arrangeRef.current?.gestures.onLongPress(local(d.position), f.picSize);
          },
          onLongPressMoveUpdate: (d) => {
            const f = fitRef.current;
            if (f !== null)
              arrangeRef.current?.gestures.onLongPressMove(local(d.position), d.position, f.picSize);
          },
          onLongPressEnd: () => arrangeRef.current?.gestures.onLongPressEnd(),
        }
      : {
          onDoubleTap: () => {
            viewZoom.reset();
            rerender();
          },
        }),
    onScaleStart: (d) => {
      const f = fitRef.current;
      const a = arrangeRef.current;
      if (a !== null) {
        if (f !== null) a.gestures.onScaleStart(local(d.focalPoint), d.pointerCount, f.picSize);
        return;
      }
      viewZoom.start(local(d.focalPoint));
    },
    onScaleUpdate: (d) => {
      const f = fitRef.current;
      if (f === null) return;
      const a = arrangeRef.current;
      if (a !== null) {
        a.gestures.onScaleUpdate(local(d.focalPoint), d.focalPoint, d.scale, f.picSize);
        return;
      }
      viewZoom.update(d.scale, local(d.focalPoint), f.viewSize);
      rerender();
    },
    onScaleEnd: () => arrangeRef.current?.gestures.onScaleEnd(),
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
      ) : fit === null || waiting ? (
        <div
          data-testid="panel-loading"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Ring />
        </div>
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
      {arr !== null && fit !== null && !waiting && showsReadout(arr.s.selected, arr.s.g.grab) ? (
        <SizeReadout item={arr.s.selected as PanelItem} at={readoutOf(arr.s, fit)} />
      ) : null}
      {arr !== null && guiding(arr.guide) && fit !== null && boxRef.current !== null
        ? createPortal(
            <GuideBar
              ref={guideBarRef}
              model={arr.guide.bar()}
              screen={{ width: window.innerWidth, height: window.innerHeight }}
              insets={{ ...NO_INSETS, bottom: belowPanel(boxRef.current) }}
            />,
            boxRef.current.closest("[data-route]") ?? document.body,
          )
        : null}
      {arr !== null &&
      !arr.s.dock.sheetOpen &&
      fit !== null &&
      dockShown(arr.guide, arr.s.selected) &&
      boxRef.current !== null ? (
        <EditDock
          s={arr.s}
          rows={arr.rows}
          navigator={(props.arrangeServices as ArrangeServices).navigator}
          screen={{ width: window.innerWidth, height: window.innerHeight }}
          outlineOnScreen={() => outlineOnScreen(arr.s)}
          rebuild={rerender}
          container={boxRef.current.closest("[data-route]") ?? document.body}
          guiding={guiding(arr.guide)}
          guideGap={
            guiding(arr.guide)
              ? (guideBarRef.current?.offsetHeight ?? 90) + 26 + belowPanel(boxRef.current)
              : 0
          }
        />
      ) : null}
      {props.extra !== undefined && fit !== null && arr === null ? (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <div style={{ pointerEvents: "auto" }}>{props.extra}</div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The name of the role a value text shows, as a tag begins ("Battery power"); none when a label of the layout
 * (a text of the same role without a value) already names it.
 */
function roleName(tr: Translator, item: PanelItem, items: readonly PanelItem[]): string | null {
  const role = item.showValue ? shownRole(item) : null;
  if (role !== null && items.some((i) => !i.showValue && shownRole(i) === role)) return null;
  const key = role === null ? null : roleKey(role);
  if (key === null) return null;
  const text = tr.t(key);
  return text.charAt(0).toLocaleUpperCase(tr.lang) + text.slice(1);
}

/** How far the panel's box ends above the window's bottom: what the page shows below the panel. */
function belowPanel(box: HTMLElement): number {
  return Math.max(0, Math.round(window.innerHeight - box.getBoundingClientRect().bottom));
}

/** The size of the text being resized, in a small black box above it; it takes no touches. */
function SizeReadout({ item, at }: { item: PanelItem; at: PanelPoint }) {
  return (
    <div
      data-testid="size-readout"
      style={{
        position: "absolute",
        left: at.x,
        top: at.y,
        width: 60,
        boxSizing: "border-box",
        padding: "4px 0",
        background: "#000",
        border: "1px solid #fff",
        borderRadius: 10,
        color: "#fff",
        fontSize: "15px",
        fontWeight: 700,
        textAlign: "center",
        pointerEvents: "none",
      }}
    >
      {sizeOf(item)}
    </div>
  );
}
