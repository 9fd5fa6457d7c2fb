/**
 * The cameras board on screen: every tile at its place with its camera's snapshots and name, a tap opening
 * the camera full screen; the sample board while the panel is a preview; the editor while editing.
 */

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Translator } from "../../core/translator.ts";
import { PageBackButton } from "../../ui/controls/index.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { pushPage } from "../../ui/navigator/show.ts";
import { PreviewTag } from "../pages/panel_scaffold.tsx";
import { useScreen } from "../pages/preset_page.tsx";
import type { BoxRect, CameraTile } from "./board_model.ts";
import { CameraLive } from "./camera_live.tsx";
import { CameraPage } from "./camera_page.tsx";
import type { CameraPort } from "./camera_port.ts";
import { CamerasBoard, type CamerasLive } from "./cameras_board.ts";
import { CamerasEditor } from "./cameras_editor.tsx";
import { OverName } from "./over_controls.tsx";
import { CameraView } from "./snapshot_view.tsx";

export interface CamerasPageProps {
  readonly tr: Translator;
  readonly preview: boolean;
  readonly onLeavePreview: () => void;
  readonly live: CamerasLive;
  readonly cams: string;
  readonly onSave: (text: string) => void;
  readonly edit: boolean;
  readonly cameras: CameraPort;
  readonly navigator: Navigator;
}

/**
 * `_pic`: a tile's picture with its name pill. Snapshots wherever the camera has them; the stream, muted and
 * without the waiting info, for a Wi-Fi camera without a snapshot address or whose snapshots fail before any
 * came. While `covered` (its camera page is open over the board) a streaming tile rests, so a camera is
 * pulled only once.
 */
export function TilePicture({
  cam,
  cameras,
  tr,
  covered = false,
}: {
  cam: CameraTile;
  cameras: CameraPort;
  tr: Translator;
  covered?: boolean;
}) {
  const offer = cameras.offer(cam.e);
  const [snapshotsFail, setSnapshotsFail] = useState(false);
  const snapshots = !offer.stream || (offer.snapshot && !snapshotsFail);
  return (
    <div style={{ position: "absolute", inset: 0, borderRadius: 10, overflow: "hidden", background: "#000" }}>
      {snapshots ? (
        <CameraView
          id={cam.e}
          fit="cover"
          cameras={cameras}
          tr={tr}
          {...(offer.stream ? { onFail: () => setSnapshotsFail(true) } : {})}
        />
      ) : covered ? null : (
        <CameraLive id={cam.e} fit="cover" cameras={cameras} tr={tr} />
      )}
      <div style={{ position: "absolute", left: 8, right: 8, bottom: 8, display: "flex" }}>
        <OverName text={cam.n} />
      </div>
    </div>
  );
}

/** The centred message of a board without tiles. */
export function EmptyBoard({ text, color }: { text: string; color: string }) {
  return (
    <div
      data-testid="cameras-empty"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        padding: 24,
        color,
        fontSize: 16,
      }}
    >
      {text}
    </div>
  );
}

export const placeStyle = (r: BoxRect) =>
  ({ position: "absolute", left: r.left, top: r.top, width: r.width, height: r.height }) as const;

/** The sample tiles: normalised left, top, right, bottom in landscape and in portrait, and their looks. */
const SAMPLES = [
  {
    key: "pvCamYard",
    land: [0, 0, 0.6, 0.62],
    port: [0, 0, 1, 0.3],
    look: "linear-gradient(160deg,#7fa7c9 0%,#a9c7a0 55%,#5d7d4a 100%)",
  },
  {
    key: "pvCamPath",
    land: [0.605, 0, 1, 0.45],
    port: [0, 0.305, 0.58, 0.665],
    look: "linear-gradient(180deg,#9bb7d4 0%,#c9b899 60%,#8a7a62 100%)",
  },
  {
    key: "pvCamGate",
    land: [0.605, 0.455, 1, 1],
    port: [0.585, 0.305, 1, 0.665],
    look: "linear-gradient(200deg,#8fb0cf 0%,#a0b890 50%,#4f6b3f 100%)",
  },
] as const;

function PreviewBoard({ tr, landscape }: { tr: Translator; landscape: boolean }) {
  return (
    <div data-testid="cameras-preview" style={{ position: "absolute", inset: 0 }}>
      {SAMPLES.map((s) => {
        const [l, t, r, b] = landscape ? s.land : s.port;
        return (
          <div
            key={s.key}
            style={{
              position: "absolute",
              left: `${l * 100}%`,
              top: `${t * 100}%`,
              width: `${(r - l) * 100}%`,
              height: `${(b - t) * 100}%`,
              background: s.look,
            }}
          >
            <div style={{ position: "absolute", left: 8, bottom: 8 }}>
              <OverName text={tr.t(s.key)} />
            </div>
          </div>
        );
      })}
      <PreviewTag tr={tr} />
    </div>
  );
}

export function CamerasPage(props: CamerasPageProps) {
  const { tr, cameras, navigator } = props;
  const screen = useScreen();
  const landscape = screen.width > screen.height;
  const [board] = useState(() => new CamerasBoard(props.live, props.cams, props.onSave));
  const [editing, setEditing] = useState(props.edit);
  const left = useRef(false);
  useEffect(() => {
    if (props.edit && props.preview && !left.current) {
      left.current = true;
      props.onLeavePreview();
    }
  }, [props]);
  useLayoutEffect(() => {
    if (!editing) board.layout(screen);
  });
  if (!editing) board.layout(screen);
  const [covered, setCovered] = useState<string | null>(null);
  const open = async (cam: CameraTile) => {
    setCovered(cam.e);
    await pushPage(
      navigator,
      (route) => (
        <CameraPage
          id={cam.e}
          name={cam.n}
          cameras={cameras}
          tr={tr}
          navigator={navigator}
          onBack={() => route.pop()}
        />
      ),
      { name: "camera-page" },
    );
    setCovered(null);
  };
  let body: React.ReactNode;
  if (editing) {
    body = (
      <CamerasEditor
        board={board}
        tr={tr}
        cameras={cameras}
        navigator={navigator}
        screen={screen}
        onDone={() => {
          board.selection.clear();
          setEditing(false);
        }}
      />
    );
  } else if (props.preview) {
    body = <PreviewBoard tr={tr} landscape={landscape} />;
  } else {
    body = (
      <div data-testid="cameras-board" style={{ position: "absolute", inset: 0 }}>
        {board.cams.length === 0 ? (
          <EmptyBoard
            text={tr.t(board.names.seen.length > 0 ? "camBoardEmpty" : "noCameras")}
            color="rgba(255,255,255,0.7)"
          />
        ) : null}
        {board.cams.map((cam) => (
          // biome-ignore lint/a11y/useSemanticElements: the tile holds its picture's layers, which a button may not
          <div
            key={cam.e}
            role="button"
            tabIndex={0}
            onKeyDown={(e) => {
              if (e.key === "Enter" || e.key === " ") void open(cam);
            }}
            data-testid="camera-tile"
            data-entity={cam.e}
            onClick={() => void open(cam)}
            style={{ ...placeStyle(board.px(cam)), cursor: "pointer" }}
          >
            <TilePicture cam={cam} cameras={cameras} tr={tr} covered={covered === cam.e} />
          </div>
        ))}
      </div>
    );
  }
  return (
    <div
      data-testid="cameras-page"
      style={{ position: "fixed", inset: 0, background: "#000", overflow: "hidden" }}
    >
      {body}
      {editing || props.preview ? null : (
        <PageBackButton
          label={tr.t("back")}
          onBack={() => void navigator.maybePop()}
          place={{ right: 8, top: "calc(8px + env(safe-area-inset-top))" }}
        />
      )}
    </div>
  );
}
