/**
 * `showMediaSheet` and `showRemoteSheet`: the control sheet of a media player (status, power, volume, mute,
 * track keys, input source, and on to the remote) and the remote-control sheet of a "remote." entity. The
 * board and the 3D house open them; every key is one command through the hub.
 */

import type { ReactNode } from "react";
import type { Translator } from "../../core/translator.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import { AppButton } from "../../ui/controls/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { DarkTheme } from "../../ui/look/index.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { showSheet } from "../../ui/navigator/show.ts";
import { WORD_BREAK } from "../../ui/text/word_break.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { BoardLive } from "../page/board_ports.ts";
import { playerView } from "./media_rules.ts";
import { KEY_OFF, KEY_ON, SHEET_BG } from "./sheet_parts.tsx";

type Live = Pick<BoardLive, "state" | "attrs" | "call" | "revision">;

/** The sheets' key: a round surface with a white icon button and its tooltip, 4 px around. */
function MediaKey({
  icon,
  tip,
  onTap,
  color = 0xff2b323b,
  size = 30,
  testId,
}: {
  icon: string;
  tip: string;
  onTap: () => void;
  color?: number;
  size?: number;
  testId: string;
}) {
  const box = size + 24;
  return (
    <button
      type="button"
      title={tip}
      aria-label={tip}
      data-testid={testId}
      onClick={onTap}
      style={{
        margin: 4,
        width: box,
        height: box,
        borderRadius: "50%",
        border: "none",
        background: cssColor(color),
        transition: "background-color 200ms",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <Icon name={icon} size={size} color={0xffffffff} />
    </button>
  );
}

const row = { display: "flex", flexWrap: "wrap", justifyContent: "center" } as const;

function Sheet({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <DarkTheme>
      <div
        data-testid={testId}
        style={{
          padding: "0 16px calc(16px + env(safe-area-inset-bottom))",
          display: "flex",
          flexDirection: "column",
          color: "#fff",
        }}
      >
        {children}
      </div>
    </DarkTheme>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <div style={{ font: "700 20px system-ui, sans-serif", textAlign: "center", ...WORD_BREAK }}>{text}</div>
  );
}

function MediaSheet({
  navigator,
  live,
  id,
  title,
  tr,
  remote,
}: {
  navigator: Navigator;
  live: Live;
  id: string;
  title: string;
  tr: Translator;
  remote: string | null;
}) {
  useNotifier(live.revision);
  const p = playerView(live.state(id), live.attrs(id));
  const call = (service: string, data: Record<string, unknown> = {}) =>
    void live.call(id, service, data as never);
  return (
    <Sheet testId="media-sheet">
      <Heading text={title} />
      <div data-testid="media-status" style={{ color: "rgba(255,255,255,0.7)", textAlign: "center" }}>
        {p.status}
      </div>
      <div style={{ height: 10 }} />
      <div style={row}>
        <MediaKey
          testId="media-power"
          icon="power_settings_new"
          tip={tr.t("mPower")}
          color={p.on ? KEY_ON : KEY_OFF}
          onTap={() => call(p.on ? "turn_off" : "turn_on")}
        />
        <MediaKey
          testId="media-vold"
          icon="volume_down"
          tip={tr.t("mVolDown")}
          onTap={() => call("volume_down")}
        />
        <MediaKey
          testId="media-mute"
          icon={p.muted ? "volume_off" : "volume_mute"}
          tip={tr.t("mMute")}
          onTap={() => call("volume_mute", { is_volume_muted: !p.muted })}
        />
        <MediaKey testId="media-volu" icon="volume_up" tip={tr.t("mVolUp")} onTap={() => call("volume_up")} />
      </div>
      <div style={row}>
        <MediaKey
          testId="media-prev"
          icon="skip_previous"
          tip={tr.t("mPrev")}
          onTap={() => call("media_previous_track")}
        />
        <MediaKey
          testId="media-play"
          icon={p.playing ? "pause" : "play_arrow"}
          tip={tr.t("mPlay")}
          onTap={() => call("media_play_pause")}
        />
        <MediaKey
          testId="media-next"
          icon="skip_next"
          tip={tr.t("mNext")}
          onTap={() => call("media_next_track")}
        />
      </div>
      {remote !== null && (
        <>
          <div style={{ height: 8 }} />
          <AppButton
            kind="filled"
            minHeight={48}
            data-testid="media-remote"
            onClick={() => void showRemoteSheet(navigator, live, remote, title, tr)}
          >
            <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
              <Icon name="settings_remote" size={22} />
              {tr.t("mRemote")}
            </span>
          </AppButton>
        </>
      )}
      {p.sources.length > 0 && (
        <>
          <div style={{ height: 8 }} />
          <select
            data-testid="media-source"
            aria-label={tr.t("mSource")}
            value={p.source ?? ""}
            onChange={(e) =>
              e.currentTarget.value !== "" && call("select_source", { source: e.currentTarget.value })
            }
            style={{
              minHeight: 44,
              background: "#1B1F24",
              color: p.source === null ? "rgba(255,255,255,0.7)" : "#fff",
              border: "1px solid #3A3F47",
              borderRadius: 8,
              padding: "0 8px",
              font: "15px system-ui, sans-serif",
            }}
          >
            {p.source === null && (
              <option value="" disabled>
                {tr.t("mSource")}
              </option>
            )}
            {p.sources.map((name, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a name may stand twice in the list
              <option key={`${i}:${name}`} value={name}>
                {name}
              </option>
            ))}
          </select>
        </>
      )}
    </Sheet>
  );
}

function RemoteSheet({
  live,
  remote,
  title,
  tr,
}: {
  live: Live;
  remote: string;
  title: string;
  tr: Translator;
}) {
  const send = (command: string) => () => void live.call(remote, "send_command", { command });
  const key = (code: string, icon: string, tip: string, size: number, onTap: () => void, color?: number) => (
    <MediaKey
      testId={`remote-${code}`}
      icon={icon}
      tip={tip}
      size={size}
      onTap={onTap}
      {...(color !== undefined ? { color } : {})}
    />
  );
  return (
    <Sheet testId="remote-sheet">
      <Heading text={title} />
      <div style={{ height: 8 }} />
      <div style={row}>
        {key(
          "on",
          "power_settings_new",
          tr.t("mPowerOn"),
          30,
          () => void live.call(remote, "turn_on"),
          KEY_ON,
        )}
        {key("off", "power_off", tr.t("mPowerOff"), 30, () => void live.call(remote, "turn_off"), KEY_OFF)}
      </div>
      <div style={row}>{key("up", "keyboard_arrow_up", tr.t("mUp"), 36, send("DPAD_UP"))}</div>
      <div style={row}>
        {key("left", "keyboard_arrow_left", tr.t("mLeft"), 36, send("DPAD_LEFT"))}
        {key("ok", "circle_outlined", "OK", 36, send("DPAD_CENTER"), 0xff2457c5)}
        {key("right", "keyboard_arrow_right", tr.t("mRight"), 36, send("DPAD_RIGHT"))}
      </div>
      <div style={row}>{key("down", "keyboard_arrow_down", tr.t("mDown"), 36, send("DPAD_DOWN"))}</div>
      <div style={row}>
        {key("back", "arrow_back", tr.t("mBack"), 30, send("BACK"))}
        {key("home", "home_outlined", tr.t("mHome"), 30, send("HOME"))}
        {key("vold", "volume_down", tr.t("mVolDown"), 30, send("VOLUME_DOWN"))}
        {key("mute", "volume_mute", tr.t("mMute"), 30, send("MUTE"))}
        {key("volu", "volume_up", tr.t("mVolUp"), 30, send("VOLUME_UP"))}
      </div>
    </Sheet>
  );
}

const SHEET = { background: SHEET_BG, scrollControlled: true } as const;

/** The media player's sheet; `remote` (a "remote." entity of the same set) adds the way on to its remote. */
export async function showMediaSheet(
  navigator: Navigator,
  live: Live,
  id: string,
  title: string,
  tr: Translator,
  remote: string | null,
): Promise<void> {
  await showSheet<void>(
    navigator,
    () => <MediaSheet navigator={navigator} live={live} id={id} title={title} tr={tr} remote={remote} />,
    { ...SHEET, name: "media" },
  );
}

/** The remote-control sheet of a "remote." entity: every key one command to it. */
export async function showRemoteSheet(
  navigator: Navigator,
  live: Live,
  remote: string,
  title: string,
  tr: Translator,
): Promise<void> {
  await showSheet<void>(navigator, () => <RemoteSheet live={live} remote={remote} title={title} tr={tr} />, {
    ...SHEET,
    name: "remote",
  });
}
