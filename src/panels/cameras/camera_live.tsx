/**
 * `cameraLive`: the live view for a camera with a stream address, else its snapshot view.
 */

import type { Translator } from "../../core/translator.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import type { CameraPort } from "./camera_port.ts";
import { RtspView } from "./rtsp_view.tsx";
import { CameraView, type Fit } from "./snapshot_view.tsx";

export function CameraLive({
  id,
  cameras,
  tr,
  controls = false,
  fit = "contain",
  sound,
  navigator,
}: {
  id: string;
  cameras: CameraPort;
  tr: Translator;
  controls?: boolean;
  fit?: Fit;
  sound?: boolean;
  navigator?: Navigator;
}) {
  if (!cameras.offer(id).stream) return <CameraView id={id} fit={fit} cameras={cameras} tr={tr} />;
  return (
    <RtspView
      id={id}
      fit={fit}
      controls={controls}
      cameras={cameras}
      tr={tr}
      {...(sound !== undefined ? { sound } : {})}
      {...(navigator !== undefined ? { navigator } : {})}
    />
  );
}
