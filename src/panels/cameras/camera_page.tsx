/**
 * One camera full screen: its live stream (or its snapshots), the back button and its name over it, the sound
 * button when it has a stream (sound starts off), and the pan-tilt-zoom pad when the camera can be steered; a
 * pinch zooms the picture up to 4×. A pad button moves while it is held and stops when it is let go; the pad's
 * buttons have the rimmed look of the other buttons over the picture, so they hold on the black letterbox too.
 */

import { useRef, useState } from "react";
import { clamp } from "../../core/numbers.ts";
import type { Translator } from "../../core/translator.ts";
import { ROUND_OVER_PICTURE } from "../../ui/controls/index.ts";
import { GestureArea } from "../../ui/gestures/gesture_area.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { CameraLive } from "./camera_live.tsx";
import type { CameraPort } from "./camera_port.ts";
import { OverButton, OverName } from "./over_controls.tsx";

/** Pan, tilt and zoom speeds of each pad button. */
export const PTZ_SPEEDS: Readonly<Record<string, readonly [number, number, number]>> = {
  zoom_in: [0, 0, 0.5],
  zoom_out: [0, 0, -0.5],
  arrow_upward: [0, 0.5, 0],
  arrow_downward: [0, -0.5, 0],
  arrow_back: [-0.5, 0, 0],
  arrow_forward: [0.5, 0, 0],
};

function PadButton({ icon, id, cameras }: { icon: string; id: string; cameras: CameraPort }) {
  const [pan, tilt, zoom] = PTZ_SPEEDS[icon] ?? [0, 0, 0];
  const stop = () => void cameras.ptz(id, 0, 0, 0);
  return (
    <button
      type="button"
      data-testid={`ptz-${icon}`}
      onPointerDown={(e) => {
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        void cameras.ptz(id, pan, tilt, zoom);
      }}
      onPointerUp={stop}
      onPointerCancel={stop}
      style={{ ...ROUND_OVER_PICTURE, margin: 2, touchAction: "none" }}
    >
      <Icon name={icon} color={0xffffffff} />
    </button>
  );
}

function PtzPad({ id, cameras }: { id: string; cameras: CameraPort }) {
  const b = (icon: string) => <PadButton icon={icon} id={id} cameras={cameras} />;
  return (
    <div
      data-testid="ptz-pad"
      style={{
        position: "absolute",
        right: "calc(12px + env(safe-area-inset-right))",
        bottom: "calc(12px + env(safe-area-inset-bottom))",
        display: "flex",
        alignItems: "flex-end",
        gap: 8,
      }}
    >
      <div style={{ display: "flex", flexDirection: "column" }}>
        {b("zoom_in")}
        {b("zoom_out")}
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {b("arrow_upward")}
        <div style={{ display: "flex" }}>
          {b("arrow_back")}
          <div style={{ width: 52 }} />
          {b("arrow_forward")}
        </div>
        {b("arrow_downward")}
      </div>
    </div>
  );
}

/** The most a pinch enlarges the picture. */
export const MAX_ZOOM = 4;

/** The picture in a pan-and-zoom area: a pinch zooms up to 4×, a drag moves the enlarged picture. */
function ZoomArea({ children }: { children: React.ReactNode }) {
  const [view, setView] = useState({ z: 1, x: 0, y: 0 });
  const start = useRef(1);
  const box = useRef<HTMLDivElement | null>(null);
  return (
    <GestureArea
      data-testid="camera-zoom"
      touchAction="none"
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
      onScaleStart={() => {
        start.current = view.z;
      }}
      onScaleUpdate={(d) => {
        const el = box.current;
        const w = el?.clientWidth ?? 0;
        const h = el?.clientHeight ?? 0;
        setView((v) => {
          const z = clamp(start.current * d.scale, 1, MAX_ZOOM);
          const mx = ((z - 1) * w) / 2;
          const my = ((z - 1) * h) / 2;
          return {
            z,
            x: clamp(v.x + d.focalPointDelta.x, -mx, mx),
            y: clamp(v.y + d.focalPointDelta.y, -my, my),
          };
        });
      }}
    >
      <div
        ref={box}
        data-zoom={view.z}
        style={{
          position: "absolute",
          inset: 0,
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.z})`,
        }}
      >
        {children}
      </div>
    </GestureArea>
  );
}

export function CameraPage({
  id,
  name,
  cameras,
  tr,
  onBack,
  navigator,
}: {
  id: string;
  name: string;
  cameras: CameraPort;
  tr: Translator;
  onBack: () => void;
  /** Where the live view's waiting info opens. */
  navigator?: Navigator;
}) {
  const offer = cameras.offer(id);
  const [sound, setSound] = useState(false);
  return (
    <div
      data-testid="camera-page"
      style={{ position: "fixed", inset: 0, background: "#000", overflow: "hidden" }}
    >
      <ZoomArea>
        <CameraLive
          id={id}
          cameras={cameras}
          tr={tr}
          controls
          sound={sound}
          {...(navigator !== undefined ? { navigator } : {})}
        />
      </ZoomArea>
      <div
        style={{
          position: "absolute",
          left: "calc(12px + env(safe-area-inset-left))",
          right: "calc(12px + env(safe-area-inset-right))",
          top: "calc(12px + env(safe-area-inset-top))",
          display: "flex",
          alignItems: "center",
          gap: 10,
        }}
      >
        <OverButton icon="arrow_back" tip={tr.t("back")} onPressed={onBack} testId="camera-back" />
        <div style={{ minWidth: 0, flexShrink: 1 }}>
          <OverName text={name} />
        </div>
        {offer.stream ? (
          <>
            <div style={{ flex: 1 }} />
            <OverButton
              icon={sound ? "volume_up" : "volume_off"}
              tip={tr.t("sound")}
              onPressed={() => setSound((s) => !s)}
              testId="camera-sound"
            />
          </>
        ) : null}
      </div>
      {offer.ptz ? <PtzPad id={id} cameras={cameras} /> : null}
    </div>
  );
}
