/**
 * The kind-and-position sheet: the device's kind within its group, where it hangs, how it shows in 3D and
 * its entity; from it the wall and ceiling light editors open. Its answer is applied step by step, each step
 * reading the device again from the plan.
 */

import { useReducer } from "react";
import { deviceType } from "../../../model/devices/index.ts";
import { type Device, pointInPolygon } from "../../../model/plan/index.ts";
import { AppButton } from "../../../ui/controls/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { lineOf } from "../chains/chains.ts";
import type { DevicePanels } from "../device_panels.ts";
import { editorSheet, type PanelEnv } from "../frame/index.ts";
import { onWall, wallX } from "../wall_lights/wall_geometry.ts";
import { updateDevice } from "./device_edits.ts";
import {
  applyPosition,
  changedKind,
  devicePositions,
  displayChoices,
  kindChoices,
  positionOf,
  posNameKey,
  wallDistance,
} from "./device_rules.ts";

export interface Answer {
  readonly kind: string;
  readonly pos: string;
  readonly show: string;
  readonly entity: string | null;
  readonly action: "" | "draw" | "goOn";
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, margin: "8px 0" }}>
      <div style={{ flex: 2, opacity: 0.7, fontWeight: 600 }}>{label}</div>
      <div style={{ flex: 3 }}>{children}</div>
    </div>
  );
}

function Select(p: {
  value: string;
  options: readonly (readonly [string, string])[];
  onChange: (v: string) => void;
  testId: string;
}) {
  return (
    <select
      data-testid={p.testId}
      value={p.value}
      onChange={(e) => p.onChange(e.currentTarget.value)}
      style={{ width: "100%", padding: "8px", borderRadius: 8, font: "inherit" }}
    >
      {p.options.map(([v, text]) => (
        <option key={v} value={v}>
          {text}
        </option>
      ))}
    </select>
  );
}

function Sheet({
  env,
  devices,
  d,
  pop,
}: {
  env: PanelEnv;
  devices: DevicePanels;
  d: Device;
  pop: (a: Answer) => void;
}) {
  const tr = env.s.tr;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const w = workOf(d);
  const probe = d.copyWith({ kind: w.kind });
  const positions = devicePositions(probe);
  if (!positions.includes(w.pos)) w.pos = positions[0]!;
  const shows = displayChoices(w.kind);
  if (shows.length > 0 && !shows.includes(w.show)) w.show = "icon";
  const kinds = kindChoices(d);
  const answer = (action: Answer["action"]) =>
    pop({ kind: w.kind, pos: w.pos, show: w.show, entity: w.entity, action });
  return (
    <div data-testid="type-pos-sheet">
      <div style={{ fontSize: 18, fontWeight: 700, textAlign: "center", marginBottom: 8 }}>{d.name}</div>
      {kinds.length > 1 ? (
        <Row label={tr.t("devType")}>
          <Select
            testId="tp-kind"
            value={w.kind}
            options={kinds.map((k) => [k, deviceType(k)!.name(tr.lang)] as const)}
            onChange={(v) => {
              w.kind = v;
              rebuild();
            }}
          />
        </Row>
      ) : null}
      <Row label={tr.t("lightPos")}>
        <Select
          testId="tp-pos"
          value={w.pos}
          options={positions.map((p) => [p, tr.t(posNameKey(w.kind, p))] as const)}
          onChange={(v) => {
            w.pos = v;
            if (v === "wall" && positionOf(d) !== "wall") answer("draw");
            else rebuild();
          }}
        />
      </Row>
      {w.pos === "wall" ? (
        <AppButton kind="outlined" data-testid="tp-draw" onClick={() => answer("draw")}>
          {tr.t("drawOnWall")}
        </AppButton>
      ) : null}
      {w.kind === "led_strip" && w.pos === "ceiling" ? (
        <div style={{ display: "flex", gap: 8 }}>
          <AppButton kind="outlined" data-testid="tp-ceiling" onClick={() => answer("draw")}>
            {tr.t("drawOnCeiling")}
          </AppButton>
          <AppButton kind="outlined" data-testid="tp-goon" onClick={() => answer("goOn")}>
            {tr.t("goOn_wall")}
          </AppButton>
        </div>
      ) : null}
      {w.entity !== null ? (
        <>
          <hr style={{ border: "none", borderTop: "1px solid rgba(0,0,0,0.12)" }} />
          <div style={{ opacity: 0.7, fontSize: 12 }}>{tr.t("linkedDev")}</div>
          <AppButton
            kind="outlined"
            data-testid="tp-entity"
            onClick={() =>
              void devices.pickers.pickEntity(w.entity).then((id) => {
                if (id === null) return;
                w.entity = id === "" ? null : id;
                rebuild();
              })
            }
          >
            <Icon name="swap_horiz" size={18} />
            {w.entity}
          </AppButton>
        </>
      ) : null}
      {shows.length > 0 ? (
        <>
          <hr style={{ border: "none", borderTop: "1px solid rgba(0,0,0,0.12)" }} />
          <Row label={tr.t("display3d")}>
            <Select
              testId="tp-show"
              value={w.show}
              options={shows.map((v) => [v, tr.t(`show_${v}`)] as const)}
              onChange={(v) => {
                w.show = v;
                rebuild();
              }}
            />
          </Row>
        </>
      ) : null}
      <div style={{ display: "flex", gap: 12, marginTop: 12 }}>
        <AppButton
          kind="outlined"
          style={{ flex: 1 }}
          data-testid="tp-cancel"
          onClick={() => pop(null as never)}
        >
          {tr.t("cancel")}
        </AppButton>
        <AppButton kind="filled" style={{ flex: 1 }} data-testid="tp-ok" onClick={() => answer("")}>
          {tr.t("ok")}
        </AppButton>
      </div>
    </div>
  );
}

/** The sheet's working state, kept per device while its sheet is open. */
const _work = new WeakMap<Device, { kind: string; pos: string; show: string; entity: string | null }>();

function workOf(d: Device) {
  let w = _work.get(d);
  if (w === undefined) {
    w = { kind: d.kind, pos: positionOf(d), show: d.show, entity: d.entity };
    _work.set(d, w);
  }
  return w;
}

export async function typePositionSheet(env: PanelEnv, devices: DevicePanels, opened: Device): Promise<void> {
  const s = env.s;
  const gen = s.gen;
  _work.delete(opened);
  const answer = await editorSheet<Answer | null>(env, "type-pos", (route) => (
    <Sheet env={env} devices={devices} d={opened} pop={(a) => route.pop(a)} />
  ));
  _work.delete(opened);
  if (answer === undefined || answer === null || !s.mounted || s.gen !== gen) return;
  if (!(await applyTypePos(devices, opened, answer))) return;
  const again = s.plan.deviceById(opened.id);
  if (again !== undefined && s.mounted && s.gen === gen) await typePositionSheet(env, devices, again);
}

/**
 * The sheet's answer, step by step, each step reading the device again: display and entity, position, kind,
 * then the light editor asked for. True when the sheet should open again (after a light editor).
 */
export async function applyTypePos(devices: DevicePanels, opened: Device, answer: Answer): Promise<boolean> {
  const s = devices.walls.state;
  const gen = s.gen;
  const live = () => s.mounted && s.gen === gen;
  if (answer.show !== opened.show || answer.entity !== opened.entity) {
    updateDevice(s, opened.copyWith({ show: answer.show, entity: answer.entity ?? "" }));
  }
  let d = s.plan.deviceById(opened.id);
  // A device going onto a wall is placed there by the light editor's answer alone, so a cancelled editor
  // leaves it as it was (never mounted "wall" without a wall).
  const toWall = answer.action === "draw" && answer.pos === "wall" && d?.wallId === 0;
  if (d !== undefined && answer.pos !== positionOf(d) && !toWall)
    updateDevice(s, applyPosition(s.plan, d, answer.pos));
  d = s.plan.deviceById(opened.id);
  if (d !== undefined && answer.kind !== d.kind) await changeType(devices, d, answer.kind);
  d = s.plan.deviceById(opened.id);
  if (d === undefined || !live()) return false;
  if (answer.action === "goOn") {
    const line = lineOf(d);
    const mid =
      line.length < 2
        ? d.pos
        : { x: (line[0]!.x + line.at(-1)!.x) / 2, y: (line[0]!.y + line.at(-1)!.y) / 2 };
    const room = s.rooms.find((r) => pointInPolygon(line[0]!, r.points) || pointInPolygon(mid, r.points));
    if (room === undefined) return false;
    const stored = d.copyWith({
      mount: "ceiling",
      height: 2.55,
      ...(line.length >= 2 ? { path: line } : {}),
    });
    updateDevice(s, stored);
    const ends = [line[0]!, line.at(-1)!].sort((a, b) => wallDistance(s.plan, a) - wallDistance(s.plan, b));
    await devices.walls.goOnFromCeiling(stored, ends[0]!, room);
    return false;
  }
  if (answer.action !== "draw") return false;
  if (answer.pos === "ceiling" && d.kind === "led_strip") await devices.walls.ceilingPage(d);
  else if (d.wallId !== 0) await devices.walls.editOnWall(d);
  else await devices.walls.toNearestWall(d);
  return true;
}

/** A new kind: rebuilt on its wall (a new strip is drawn there first), or changed in place off the wall. */
export async function changeType(devices: DevicePanels, d: Device, kind: string): Promise<void> {
  const s = devices.walls.state;
  if (deviceType(kind) === undefined || kind === d.kind) return;
  const wall = d.wallId === 0 ? undefined : s.plan.wallById(d.wallId);
  if (wall === undefined) {
    updateDevice(s, changedKind(d, kind));
    return;
  }
  if (kind === "led_strip") {
    const next = d.copyWith({ kind, path: [] });
    const gen = s.gen;
    const r = await devices.walls.wallPage(next, wall);
    if (r !== null && s.mounted && s.gen === gen) await devices.walls.applyWall(next, wall, r);
    return;
  }
  const at = d.path.length > 0 ? d.path[Math.floor(d.path.length / 2)]! : wallX(d, wall);
  const rebuilt = onWall(d.copyWith({ kind }), wall, {
    path: [at],
    label: { x: at.x, y: at.y + 0.25 },
    kind,
    show: null,
    entity: d.entity,
  });
  updateDevice(s, rebuilt);
}
