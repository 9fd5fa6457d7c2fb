/**
 * The TV tile: the set's name and a pad of keys for one media player; each key runs the command mapped to
 * it or its built-in action (player services, or remote commands on the remote of the same device). In
 * "pop" mode the tile is a button that opens the pad in a sheet.
 */

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { ownValue } from "../../core/json.ts";
import { GestureArea } from "../../ui/gestures/gesture_area.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import { isDemo } from "../model/demo_values.ts";
import type { Size } from "../model/rect.ts";
import { isOnState } from "../model/state_texts.ts";
import type { Tile } from "../model/tile.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import { remoteOf } from "../sheets/media_rules.ts";
import { FitText } from "./fit_text.tsx";
import { nameColor, tileFace } from "./tile_face.ts";
import { commandCall, type KeyCall, keyIcon, padOf, pressCall } from "./tv_rules.ts";

function run(s: BoardState, call: KeyCall | null): void {
  if (call !== null) void s.ha.call(call.id, call.service, call.data as never);
}

/** `_remote`: the pad of a tile with keys of diameter x, in columns (`vertical`) or rows. */
export function TvPad({ s, tile, vertical, x }: { s: BoardState; tile: Tile; vertical: boolean; x: number }) {
  const pad = padOf(tile);
  const state = s.stateOf(tile.e);
  const on = isOnState(state);
  const muted = ownValue(s.attributesOf(tile.e), "is_volume_muted") === true;
  const playing = state === "playing";
  const live = !s.edit && !isDemo(tile.e);
  const tap = (code: string) => () => {
    if (!live) return;
    const mapped = pad.mapped.get(code);
    if (mapped !== undefined) run(s, commandCall(mapped));
    else if (tile.e !== "")
      run(s, pressCall(tile.e, code, s.ha.state(tile.e), s.ha.attrs(tile.e), remoteOf(s.ha, tile.e)));
  };
  const cell = 1.24 * x;
  const key = (code: string): ReactNode => {
    if (!pad.keys.has(code)) return <div key={code} style={{ width: cell, height: cell }} />;
    const color = code === "power" ? (on ? 0xff1e7a3c : 0xff7a1e2a) : code === "ok" ? 0xff2457c5 : 0xff2b323b;
    return (
      <GestureArea key={code} onTap={tap(code)} style={{ margin: 0.12 * x, display: "inline-flex" }}>
        <div
          data-testid={`tv-${code}`}
          style={{
            width: x,
            height: x,
            borderRadius: "50%",
            background: cssColor(color),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <Icon name={keyIcon(code, muted, playing)} size={0.6 * x} color={0xffffffff} />
        </div>
      </GestureArea>
    );
  };
  const has = (codes: string[]) => codes.some((c) => pad.keys.has(c));
  const line = (dir: "row" | "column", children: ReactNode[], k: string) => (
    <div
      key={k}
      style={{ display: "flex", flexDirection: dir, alignItems: "center", justifyContent: "center" }}
    >
      {children}
    </div>
  );
  const only = (codes: string[]) => codes.filter((c) => pad.keys.has(c)).map(key);
  const gap = (k: string) => <div key={k} style={{ width: 0.25 * x, height: 0.25 * x }} />;
  const groups: ReactNode[] = [];
  const push = (node: ReactNode, k: string) => {
    if (groups.length > 0) groups.push(gap(`g${k}`));
    groups.push(node);
  };
  const P = has(["power"]) ? line("row", [key("power")], "P") : null;
  const D = has(["up", "down", "left", "right", "ok"])
    ? line("column", [key("up"), line("row", [key("left"), key("ok"), key("right")], "lr"), key("down")], "D")
    : null;
  const N = has(["back", "home"]) ? line("row", only(["back", "home"]), "N") : null;
  const V = has(["volu", "mute", "vold"]) ? line("column", only(["volu", "mute", "vold"]), "V") : null;
  const C = has(["chup", "chdn"]) ? line("column", only(["chup", "chdn"]), "C") : null;
  const M = has(["prev", "play", "next"])
    ? line(vertical ? "row" : "column", only(["prev", "play", "next"]), "M")
    : null;
  const F =
    pad.free.length > 0 ? (
      <div
        key="F"
        style={{ display: "grid", gridTemplateColumns: "repeat(3, auto)", justifyContent: "center" }}
      >
        {pad.free.map((f, i) => (
          <GestureArea
            // biome-ignore lint/suspicious/noArrayIndexKey: free buttons may share a label
            key={`${i}:${f.label}`}
            onTap={() => live && f.entity !== "" && run(s, commandCall(f.entity))}
            style={{ margin: 0.1 * x }}
          >
            <div
              data-testid="tv-free"
              style={{
                minWidth: 1.2 * x,
                height: x,
                padding: `0 ${0.25 * x}px`,
                borderRadius: 0.3 * x,
                background: "#2B323B",
                color: "#fff",
                fontWeight: 600,
                fontSize: Math.max(10, 0.36 * x),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
                boxSizing: "border-box",
              }}
            >
              {f.label}
            </div>
          </GestureArea>
        ))}
      </div>
    ) : null;
  if (vertical) {
    if (P) push(P, "P");
    if (D) push(D, "D");
    if (N) push(N, "N");
    if (V || C)
      push(
        line(
          "row",
          [V, V && C ? gap("vc") : null, C].filter((n) => n !== null),
          "VC",
        ),
        "VC",
      );
    if (M) push(M, "M");
    if (F) push(F, "F");
    return <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>{groups}</div>;
  }
  if (P || N)
    push(
      line(
        "column",
        [P, N].filter((n) => n !== null),
        "PN",
      ),
      "PN",
    );
  for (const [g, k] of [
    [D, "D"],
    [V, "V"],
    [C, "C"],
    [M, "M"],
    [F, "F"],
  ] as const) {
    if (g) push(g, k);
  }
  return <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>{groups}</div>;
}

/** Its child scaled down to fit the space it is given, never up. */
function ScaledToFit({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const k = Math.min(
      1,
      o.clientWidth / Math.max(1, i.scrollWidth),
      o.clientHeight / Math.max(1, i.scrollHeight),
    );
    i.style.transform = `scale(${k})`;
  });
  return (
    <div
      ref={outer}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <div ref={inner} style={{ flex: "none", transformOrigin: "center" }}>
        {children}
      </div>
    </div>
  );
}

export function TvTile({ s, tile, size }: { s: BoardState; tile: Tile; size: Size }) {
  const { width: w, height: h } = size;
  const side = Math.min(w, h);
  const pop = tile.text("tvm") === "pop";
  const on = isOnState(s.stateOf(tile.e));
  const x = Math.min(Math.max(0.24 * side, 22), 64);
  const head = (
    <GestureArea
      onTap={!s.edit && !pop && tile.e !== "" ? () => s.topTap(tile.e) : undefined}
      style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.04 * side }}
    >
      <Icon
        name={pop ? "settings_remote" : "tv"}
        size={(pop ? 0.3 : 0.15) * side}
        color={on ? 0xffffd54f : 0xffb0b4ba}
      />
      <FitText
        text={s.name(tile)}
        style={{ color: cssColor(nameColor(tile)), size: Math.max(10, (pop ? 0.187 : 0.1445) * side) }}
        width={w * 0.6}
      />
    </GestureArea>
  );
  return (
    <div
      data-testid="tv-tile"
      style={{
        ...tileFace(on, tile, side),
        width: w,
        height: h,
        padding: 0.05 * side,
        display: "flex",
        flexDirection: "column",
        justifyContent: pop ? "center" : "flex-start",
        overflow: "hidden",
      }}
    >
      {head}
      {!pop && (
        <ScaledToFit>
          <TvPad s={s} tile={tile} vertical={h > 1.1 * w} x={x} />
        </ScaledToFit>
      )}
    </div>
  );
}
