/** The room panel: name and area, the floor finish with its tint and options, and the rename dialog. */

import { labelText } from "../../../core/label_text.ts";
import { decimalText } from "../../../core/number_text.ts";
import { finishKey, noTint, tintable } from "../../../model/finishes/finish_code.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import type { EditorViewState } from "../../editor_state.ts";
import { FLOOR_FINISHES, menuThumbCode } from "../finishes/finish_lists.ts";
import { finishName } from "../finishes/finish_names.ts";
import { parquetSheet } from "../finishes/parquet_sheet.tsx";
import { TexThumb } from "../finishes/tex_thumb.tsx";
import { paversSheet, tilesSheet } from "../finishes/tiles_sheet.tsx";
import { TintChip } from "../finishes/tint_chip.tsx";
import { Chip } from "../frame/chip.tsx";
import { CompactPanel } from "../frame/compact_panel.tsx";
import { MenuChip } from "../frame/menu_chip.tsx";
import type { PanelEnv } from "../frame/panel_env.ts";
import { roomLabel } from "./room_ops.ts";

/** Writes a room's floor finish at the room point taken when the choice began (none removes it). */
function writeFinish(s: EditorViewState, index: number, code: string | null): void {
  const p = s.selRoomPoint;
  const room = s.rooms[index];
  if (p === null || room === undefined || !s.mounted) return;
  s.update(() => s.plan.setRoomFinish(p, room.points, code));
  s.changed();
}

/** The sheet of a parametrised floor finish, opened with the room's current code. */
function finishSheet(env: PanelEnv, key: string, current: string | null): Promise<string | null> {
  if (key === "tiles") return tilesSheet(env, current);
  if (key === "pavers") return paversSheet(env, current);
  return parquetSheet(env, current);
}

export function RoomPanel({ env, index }: { env: PanelEnv; index: number }) {
  const s = env.s;
  const tr = s.tr;
  const room = s.rooms[index];
  if (room === undefined) return null;
  const finish = s.plan.roomFinishOf(room.points, s.rooms);
  const name = roomLabel(s, room);
  const choose = async (key: string | null) => {
    const gen = s.gen;
    if (key === "tiles" || key === "pavers" || key === "parquet") {
      const code = await finishSheet(env, key, finish);
      if (code === null || s.gen !== gen) return;
      writeFinish(s, index, code);
      return;
    }
    writeFinish(s, index, key);
  };
  const base = finish === null ? "" : noTint(finish);
  const chips = [
    <MenuChip<string | null>
      key="finish"
      env={env}
      testId="chip-floor-finish"
      label={labelText(tr, tr.t("floorFinish"), finishName(tr, finish))}
      avatar={<TexThumb code={finish} size={20} />}
      choices={FLOOR_FINISHES.map((k) => [k, finishName(tr, k)] as const)}
      current={finishKey(finish)}
      thumb={(k) => <TexThumb code={menuThumbCode(k)} size={36} />}
      onSelect={(k) => void choose(k)}
    />,
  ];
  if (finish !== null && tintable(finish)) {
    chips.push(
      <TintChip key="tint" env={env} base={finish} onCode={(code) => writeFinish(s, index, code)} />,
    );
  }
  if (/^(tiles|pavers|parquet)/.test(base)) {
    chips.push(
      <Chip
        key="options"
        label={tr.t("finishOptions")}
        avatar={<Icon name="tune" size={18} />}
        onClick={() => {
          const key = base.startsWith("tiles") ? "tiles" : base.startsWith("pavers") ? "pavers" : "parquet";
          const gen = s.gen;
          void finishSheet(env, key, finish).then((code) => {
            if (code !== null && s.gen === gen) writeFinish(s, index, code);
          });
        }}
      />,
    );
  }
  return (
    <CompactPanel
      env={env}
      testId="panel-room"
      title={`${name} · ${decimalText(room.area, 1)} m²`}
      actions={[
        {
          icon: "edit_outlined",
          tooltip: tr.t("renameRoom"),
          testId: "room-rename",
          onClick: () => void s.panels.renameRoom(room),
        },
        {
          icon: "close",
          tooltip: tr.t("close"),
          testId: "panel-close",
          onClick: () => s.update(() => (s.selRoomPoint = null)),
        },
      ]}
      chips={chips}
    />
  );
}
