/**
 * The wall panel: kind and length, what sits on the wall, and every per-wall edit (length, cutting a part
 * out, delete, doors and windows, lights, finish, balcony, railing).
 */

import type { ReactNode } from "react";
import { decimalText } from "../../../core/number_text.ts";
import type { Wall } from "../../../model/plan/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import type { EditorViewState } from "../../editor_state.ts";
import { TexThumb } from "../finishes/tex_thumb.tsx";
import { tilesSheet } from "../finishes/tiles_sheet.tsx";
import { Chip, ChipRow } from "../frame/chip.tsx";
import { CompactPanel } from "../frame/compact_panel.tsx";
import { ACCENT, DANGER_RED } from "../frame/frame_rules.ts";
import type { PanelEnv } from "../frame/panel_env.ts";
import { balconyForSelected, editSelectedLength, takesBalcony, wallSubtitle } from "./wall_rules.ts";
import { askRail, paintSheet, wallFinishSheet } from "./wall_sheets.tsx";

/** Starts cut mode on the selected wall: the next drag along it marks the part to cut out. */
export function cutPartForSelected(s: EditorViewState): void {
  const wall = s.selWall;
  if (wall === null) return;
  s.update(() => {
    s.cutWallId = wall.id;
    s.cutFrom = null;
    s.cutTo = null;
  });
  s.services.dialogs.toast(s.tr.t("cutHint"));
}

async function railingForSelected(env: PanelEnv): Promise<void> {
  const s = env.s;
  const wall = s.selWall;
  if (wall === null) return;
  const gen = s.gen;
  const got = await askRail(env, wall.rail ?? null);
  if (got === undefined || !s.mounted || s.gen !== gen || got.rail === (wall.rail ?? null)) return;
  s.update(() => {
    s.plan.setWallRail(wall.id, got.rail);
    s.selWall = s.plan.wallById(wall.id) ?? null;
    s.refreshRooms();
  });
  s.changed();
}

async function finishForSelected(env: PanelEnv): Promise<void> {
  const s = env.s;
  const wall = s.selWall;
  if (wall === null) return;
  const gen = s.gen;
  const current = wall.finish ?? null;
  const row = await wallFinishSheet(env, current);
  if (row === undefined || !s.mounted || s.gen !== gen) return;
  let next: string | null = row.key;
  if (row.key === "paint") next = await paintSheet(env, current);
  else if (row.key === "tiles") next = await tilesSheet(env, current?.startsWith("tiles") ? current : null);
  if ((row.key === "paint" || row.key === "tiles") && next === null) return;
  if (!s.mounted || s.gen !== gen || next === current) return;
  s.update(() => {
    s.plan.setWallFinish(wall.id, next);
    s.selWall = s.plan.wallById(wall.id) ?? null;
  });
  s.changed();
}

export function WallPanel({ env, wall }: { env: PanelEnv; wall: Wall }) {
  const s = env.s;
  const tr = s.tr;
  const openings = s.plan.openingsOf(wall);
  const doors = openings.filter((o) => o.type === "door").length;
  const windows = openings.length - doors;
  const devices = s.plan.devices.filter((d) => d.wallId === wall.id);
  const railing = wall.rail != null;
  const open = (type: "door" | "window" | null) => {
    s.openingTapAt = null;
    void s.panels.openSet(type);
  };
  const chips: ReactNode[] = [];
  if (!railing) {
    chips.push(
      <Chip
        key="door"
        data-testid="wall-add-door"
        label={`+ ${tr.t("door")}`}
        avatar={<Icon name="door_front_outlined" size={18} />}
        onClick={() => open("door")}
      />,
      <Chip
        key="window"
        data-testid="wall-add-window"
        label={`+ ${tr.t("window")}`}
        avatar={<Icon name="window_outlined" size={18} />}
        onClick={() => open("window")}
      />,
    );
    if (openings.length > 0) {
      chips.push(
        <Chip
          key="edit"
          label={tr.t("editWall")}
          avatar={<Icon name="edit_outlined" size={18} />}
          onClick={() => open(null)}
        />,
      );
    }
    if (devices.length > 0) {
      const first = devices[0]!;
      chips.push(
        <Chip
          key="lights"
          label={tr.t("wallLights")}
          avatar={<Icon name="light_outlined" size={18} />}
          onClick={() => {
            if (env.editOnWall !== undefined) void env.editOnWall(first);
            else
              s.update(() => {
                s.selWall = null;
                s.selDevId = first.id;
              });
          }}
        />,
      );
    }
    chips.push(
      <Chip
        key="finish"
        data-testid="wall-finish"
        label={tr.t("finish")}
        avatar={<TexThumb code={wall.finish ?? null} size={18} />}
        onClick={() => void finishForSelected(env)}
      />,
    );
  }
  // A railing takes no balcony, here as in the wall-action tool.
  if (takesBalcony(wall)) {
    chips.push(
      <Chip
        key="balcony"
        data-testid="wall-balcony"
        label={tr.t("balcony")}
        avatar={<Icon name="balcony" size={18} />}
        onClick={() => balconyForSelected(s)}
      />,
    );
  }
  chips.push(
    <Chip
      key="railing"
      data-testid="wall-railing"
      label={tr.t("railing")}
      avatar={<Icon name="fence" size={18} color={railing ? ACCENT : undefined} />}
      onClick={() => void railingForSelected(env)}
    />,
  );
  return (
    <CompactPanel
      env={env}
      testId="panel-wall"
      title={`${tr.t(railing ? "railing" : "wall")} · ${decimalText(wall.length, 2)} m`}
      subtitle={wallSubtitle(tr, doors, windows, devices.length)}
      help={tr.t("wallPanelHint")}
      actions={[
        {
          icon: "straighten",
          tooltip: tr.t("length"),
          testId: "wall-length",
          onClick: () => void editSelectedLength(s),
        },
        {
          icon: "content_cut",
          tooltip: tr.t("cutPart"),
          color: DANGER_RED,
          testId: "wall-cut",
          onClick: () => cutPartForSelected(s),
        },
        {
          icon: "delete_outlined",
          tooltip: tr.t("delete"),
          color: DANGER_RED,
          testId: "wall-delete",
          onClick: () => s.deleteSelected(),
        },
      ]}
      chips={[]}
      extra={[
        <ChipRow key="chips" top={6}>
          {chips}
        </ChipRow>,
      ]}
    />
  );
}
