/**
 * The overlay layer over the 3D view: a DOM layer that lets touches through to the 3D view except on its
 * labels, drawn by `OverlayDom` from the layer's plan in animation frames; React renders it once and never
 * per camera frame. Short taps on the background reach the room lights through capture listeners on the
 * host element, so the camera keeps every drag.
 */

import { useLayoutEffect, useRef } from "react";
import type { Translator } from "../../core/translator.ts";
import { browserFrames, type FrameSource } from "../../ui/frame/frames.ts";
import { type TextMeasurer, textMeasurer } from "../../ui/text/measure_text.ts";
import { CardGestures } from "./cards/card_gestures.ts";
import type { OverlayLive } from "./live_values.ts";
import { OverlayDom } from "./overlay_dom.ts";
import { _SceneOverlayState, type LayerHost, type LayerScene } from "./overlay_layer.ts";

export interface SceneOverlayProps {
  readonly scene: LayerScene;
  readonly live: OverlayLive | null;
  readonly tr: () => Translator;
  readonly host: LayerHost;
  readonly frames?: FrameSource;
  readonly measure?: TextMeasurer;
  /** Receives the layer once it runs (tests and the sheets reach its state through it). */
  readonly onLayer?: (layer: _SceneOverlayState | null) => void;
}

export function SceneOverlayView({ scene, live, tr, host, frames, measure, onLayer }: SceneOverlayProps) {
  const box = useRef<HTMLDivElement>(null);
  const props = useRef({ tr, host, onLayer });
  props.current = { tr, host, onLayer };
  useLayoutEffect(() => {
    const root = box.current;
    if (!root) return;
    const layer = new _SceneOverlayState({
      scene,
      live,
      tr: () => props.current.tr(),
      measure: measure ?? textMeasurer(),
      frames: frames ?? browserFrames,
      host: {
        thermostat: (d) => props.current.host.thermostat(d),
        roomLights: (b) => props.current.host.roomLights(b),
        emptyFilterHint: () => props.current.host.emptyFilterHint(),
      },
    });
    const cards = new CardGestures({
      thermostat: (d) => props.current.host.thermostat(d),
      tapDevice: (d) => void scene.tapDevice(d),
      size: () => layer.size,
    });
    const dom = new OverlayDom(root, {
      tap: (t) => layer.tap(t),
      hold: (down) => layer.hold(down),
      cards: {
        tap: (c) => cards.tap(c),
        drag: (c, dx, dy) => cards.drag(c, dx, dy),
        dragEnd: (c) => cards.dragEnd(c),
        close: (c) => cards.close(c),
      },
    });
    const sizeOf = () => ({ width: root.clientWidth, height: root.clientHeight });
    layer.attach(dom, sizeOf());
    const observer =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => layer.resize(sizeOf())) : null;
    observer?.observe(root);
    const host = root.parentElement;
    const local = (e: PointerEvent) => {
      const r = root.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const down = (e: PointerEvent) => layer.backgroundDown(local(e));
    const up = (e: PointerEvent) => {
      const onLabel = e.target instanceof Element && e.target.closest("[data-key]") !== null;
      if (!onLabel) layer.backgroundUp(local(e));
    };
    host?.addEventListener("pointerdown", down, true);
    host?.addEventListener("pointerup", up, true);
    props.current.onLayer?.(layer);
    return () => {
      props.current.onLayer?.(null);
      host?.removeEventListener("pointerdown", down, true);
      host?.removeEventListener("pointerup", up, true);
      observer?.disconnect();
      layer.dispose();
      dom.dispose();
    };
  }, [scene, live, frames, measure]);
  return <div ref={box} data-testid="scene-overlay" />;
}
