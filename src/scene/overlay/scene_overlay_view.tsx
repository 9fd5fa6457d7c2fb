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
import { ArrangeDrag } from "./arrange/arrange_drag.ts";
import { CardGestures } from "./cards/card_gestures.ts";
import { putCard } from "./cards/card_place.ts";
import type { OverlayLive } from "./live_values.ts";
import { OverlayDom } from "./overlay_dom.ts";
import { type LayerHost, type LayerScene, SceneOverlayState } from "./overlay_layer.ts";
import { overlayCards } from "./overlay_state.ts";

export interface SceneOverlayProps {
  readonly scene: LayerScene;
  readonly live: OverlayLive | null;
  readonly tr: () => Translator;
  readonly host: LayerHost;
  readonly frames?: FrameSource;
  readonly measure?: TextMeasurer;
  /** Receives the layer once it runs (tests and the sheets reach its state through it). */
  readonly onLayer?: (layer: SceneOverlayState | null) => void;
}

export function SceneOverlayView({ scene, live, tr, host, frames, measure, onLayer }: SceneOverlayProps) {
  const box = useRef<HTMLDivElement>(null);
  const props = useRef({ tr, host, onLayer });
  props.current = { tr, host, onLayer };
  useLayoutEffect(() => {
    const root = box.current;
    if (!root) return;
    let alive = true;
    const local = (p: { x: number; y: number }) => {
      const r = root.getBoundingClientRect();
      return { x: p.x - r.left, y: p.y - r.top };
    };
    const arrange = new ArrangeDrag(scene, {
      haptic: () => navigator.vibrate?.(20),
      ask: (q) => props.current.host.ask?.(q) ?? Promise.resolve(false),
      info: (t, x) => props.current.host.info?.(t, x),
      shown: () => alive,
      size: () => (layer.size.width > 0 && layer.size.height > 0 ? layer.size : null),
      local,
      // The card takes the size its ghost showed where the finger let go.
      putCard: (id, at, size) => {
        const g = layer.plan?.ghosts.find((c) => c.device.id === id)?.rect;
        const card = g ? { width: g.right - g.left, height: g.bottom - g.top } : { width: 140, height: 60 };
        overlayCards.value = putCard(overlayCards.value, id, at, size, card);
      },
      changed: () => layer.invalidate(),
    });
    const layer = new SceneOverlayState({
      arrange,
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
      cardLook: (d) => props.current.host.cardLook?.(d),
      haptic: () => navigator.vibrate?.(20),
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
        longPress: (c) => cards.longPress(c),
      },
      drag: {
        start: (d, at) => {
          if (d.handle) arrange.mayLeave.add(d.device.id);
          arrange.startMove(
            d.device,
            d.anchor,
            at,
            d.from,
            d.handle ? { lift: { x: 0, y: 0 } } : { readout: d.readout },
          );
        },
        move: (at) => arrange.moveTo(at, layer.size),
        end: () => void arrange.endMove(),
      },
    });
    const sizeOf = () => ({ width: root.clientWidth, height: root.clientHeight });
    layer.attach(dom, sizeOf());
    const observer =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => layer.resize(sizeOf())) : null;
    observer?.observe(root);
    const host = root.parentElement;
    const at = (e: PointerEvent) => local({ x: e.clientX, y: e.clientY });
    const down = (e: PointerEvent) => layer.backgroundDown(at(e));
    const up = (e: PointerEvent) => {
      const onLabel = e.target instanceof Element && e.target.closest("[data-key]") !== null;
      if (!onLabel) layer.backgroundUp(at(e));
    };
    host?.addEventListener("pointerdown", down, true);
    host?.addEventListener("pointerup", up, true);
    props.current.onLayer?.(layer);
    return () => {
      alive = false;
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
