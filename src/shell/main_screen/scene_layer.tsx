import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { ShellScene } from "../ports/scene.ts";

/**
 * The bottom layer: the scene's on-screen view, filling the stack. A scene without a renderer shows a plain
 * sky in its place. The viewport follows the layer's size in physical pixels. The overlay over the 3D view
 * shares this layer's box, so the taps it listens to are those on the 3D view, not on the bars above it.
 */
export function SceneLayer({ scene, overlay }: { scene: ShellScene; overlay?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    const surface = scene.surface;
    if (!el || !surface) return;
    surface.style.width = "100%";
    surface.style.height = "100%";
    surface.style.display = "block";
    surface.style.touchAction = "none";
    el.appendChild(surface);
    const fitViewport = () => {
      const dpr = window.devicePixelRatio;
      void scene.fixViewport(Math.ceil(el.clientWidth * dpr), Math.ceil(el.clientHeight * dpr));
    };
    fitViewport();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(fitViewport) : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      surface.remove();
    };
  }, [scene]);
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div
        ref={box}
        data-testid="scene-layer"
        data-surface={scene.surface ? "renderer" : "none"}
        style={{
          position: "absolute",
          inset: 0,
          background: scene.surface
            ? undefined
            : "linear-gradient(#bcd7ef, #e9f1f7 60%, #cfdcc4 61%, #b9cba8)",
        }}
      />
      {overlay}
    </div>
  );
}
