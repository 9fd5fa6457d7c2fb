/**
 * The live view of a camera with a stream address: the video played through the host, the LIVE badge while
 * frames arrive, a ring while it connects, and after a failure the ring with the waiting line (or, when the
 * camera refused its login, a line saying so). A failed stream is tried again 4 s later over the other
 * transport; on the camera page the waiting info comes once, at the second failure. The stream is closed
 * while the app is in the background and opened again when it returns; while it plays the screen stays on.
 */

import { useEffect, useRef, useState } from "react";
import { realScheduler } from "../../core/scheduler.ts";
import type { Translator } from "../../core/translator.ts";
import { showInfo } from "../../ui/dialogs/info_dialog.tsx";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { BrowserStream } from "./browser_stream.ts";
import { camWaitText, waitInfo, waitLine } from "./cam_wait.ts";
import type { CameraPort } from "./camera_port.ts";
import { LiveStream } from "./live_stream.ts";
import { type Fit, Ring } from "./snapshot_view.tsx";

export interface RtspViewProps {
  readonly id: string;
  readonly fit: Fit;
  /** The view is the main picture of the camera page: it may show the waiting info. */
  readonly controls: boolean;
  /** Sound on; absent plays muted. */
  readonly sound?: boolean;
  readonly cameras: CameraPort;
  readonly tr: Translator;
  readonly navigator?: Navigator;
}

/**
 * The LIVE badge, 8 px from the view's top left corner; on the camera page below its top bar (back button and
 * name), which would cover it there.
 */
export function LiveBadge({ underBar = false }: { underBar?: boolean }) {
  return (
    <div
      data-testid="cam-live"
      style={{
        position: "absolute",
        top: underBar ? "calc(76px + env(safe-area-inset-top))" : 8,
        left: underBar ? "calc(12px + env(safe-area-inset-left))" : 8,
        padding: "2px 6px",
        borderRadius: 4,
        background: "#e53935",
        color: "#fff",
        fontSize: 11,
        fontWeight: 800,
        letterSpacing: 0.5,
      }}
    >
      LIVE
    </div>
  );
}

interface ViewState {
  readonly playing: boolean;
  readonly errors: number;
  readonly refused: boolean;
}

export function RtspView({ id, fit, controls, sound, cameras, tr, navigator }: RtspViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const image = useRef<HTMLImageElement | null>(null);
  const live = useRef<LiveStream | null>(null);
  const soundNow = useRef(sound === true);
  soundNow.current = sound === true;
  const [state, setState] = useState<ViewState>({ playing: false, errors: 0, refused: false });
  useEffect(() => {
    const v = video.current;
    const img = image.current;
    if (v === null || img === null) return;
    let refused = false;
    let gone = false;
    const player = new BrowserStream(id, cameras, v, img, {
      width: (w) => stream.onWidth(w),
      failed: (r) => {
        refused = r;
        stream.onError();
      },
    });
    const stream = new LiveStream(player, realScheduler, {
      sound: () => soundNow.current,
      controls,
      onInfo: () => {
        if (navigator === undefined) return;
        const info = waitInfo(camWaitText());
        void showInfo(navigator, info.title, info.text);
      },
      onChange: () => {
        if (!gone)
          setState({ playing: stream.playing, errors: stream.errors, refused: refused && !stream.playing });
      },
    });
    live.current = stream;
    const onVisibility = () => player.background(document.visibilityState === "hidden");
    document.addEventListener("visibilitychange", onVisibility);
    player.background(document.visibilityState === "hidden");
    stream.start();
    return () => {
      gone = true;
      document.removeEventListener("visibilitychange", onVisibility);
      stream.dispose();
      player.dispose();
      live.current = null;
    };
  }, [id, cameras, controls, navigator]);
  useEffect(() => {
    live.current?.onSound(sound === true);
  }, [sound]);
  useEffect(() => {
    // While the video plays the screen stays on.
    const wake = window.navigator.wakeLock;
    if (!state.playing || wake === undefined) return;
    let lock: WakeLockSentinel | null = null;
    let gone = false;
    wake.request("screen").then(
      (l) => {
        if (gone) void l.release();
        else lock = l;
      },
      () => {},
    );
    return () => {
      gone = true;
      void lock?.release();
    };
  }, [state.playing]);
  const centred = {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    padding: 16,
    gap: 10,
    textAlign: "center",
    color: "#fff",
  } as const;
  const media = {
    width: "100%",
    height: "100%",
    objectFit: fit,
    display: "block",
    background: "#000",
  } as const;
  return (
    <div
      data-testid="cam-rtsp"
      data-state={
        state.playing ? "live" : state.errors > 0 ? (state.refused ? "refused" : "waiting") : "wait"
      }
      style={{ position: "absolute", inset: 0, background: "#000", overflow: "hidden" }}
    >
      <video ref={video} muted playsInline autoPlay disablePictureInPicture style={media} />
      <img ref={image} alt="" draggable={false} style={{ ...media, display: "none" }} />
      {state.playing ? (
        <LiveBadge underBar={controls} />
      ) : (
        <div style={centred}>
          <Ring />
          {state.errors > 0 ? (
            <div data-testid="cam-wait">{state.refused ? tr.t("haErrAuth") : waitLine(camWaitText())}</div>
          ) : null}
        </div>
      )}
    </div>
  );
}
