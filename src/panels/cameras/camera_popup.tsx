/**
 * The live popup of a camera (the dashboard's camera tile opens it): a black 16:9 box with rounded corners,
 * 12 px from the screen's edges at least, holding the camera's live view (snapshots for a camera without a
 * stream), its name at the top left, and at the top right the buttons to the full-screen camera page and to
 * close.
 */

import type { Translator } from "../../core/translator.ts";
import { CameraLive } from "./camera_live.tsx";
import type { CameraPort } from "./camera_port.ts";
import { OverButton, OverName } from "./over_controls.tsx";

export function CameraPopup({
  id,
  name,
  cameras,
  tr,
  onFullScreen,
  onClose,
}: {
  id: string;
  name: string;
  cameras: CameraPort;
  tr: Translator;
  onFullScreen: () => void;
  onClose: () => void;
}) {
  return (
    <div
      data-testid="camera-popup"
      style={{
        position: "relative",
        width: "min(calc(100vw - 24px), calc((100vh - 24px) * 16 / 9))",
        aspectRatio: "16 / 9",
        background: "#000",
        borderRadius: 16,
        overflow: "hidden",
      }}
    >
      <CameraLive id={id} cameras={cameras} tr={tr} />
      <div style={{ position: "absolute", top: 8, left: 8, right: 120, display: "flex" }}>
        <OverName text={name} />
      </div>
      <div style={{ position: "absolute", top: 8, right: 8, display: "flex", gap: 6 }}>
        <OverButton
          icon="fullscreen"
          tip={tr.t("camOpenPage")}
          onPressed={onFullScreen}
          testId="camera-popup-full"
        />
        <OverButton icon="close" tip={tr.t("close")} onPressed={onClose} testId="camera-popup-close" />
      </div>
    </div>
  );
}
