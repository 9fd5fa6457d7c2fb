/** The balcony panel, and `updateBalcony`, which keeps a balcony inside its wall. */

import { labelText } from "../../../core/label_text.ts";
import { type Balcony, type Rail, rails } from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { closeAct, deleteAct } from "../frame/act.tsx";
import { CompactPanel } from "../frame/compact_panel.tsx";
import { MenuChip } from "../frame/menu_chip.tsx";
import { NumField } from "../frame/num_field.tsx";
import type { PanelEnv } from "../frame/panel_env.ts";

/** Stores the balcony clamped to its wall; a balcony whose wall is gone is not stored. */
export function updateBalcony(s: EditorViewState, balcony: Balcony): void {
  const wall = s.plan.wallById(balcony.wallId);
  if (wall === undefined) return;
  s.update(() => s.plan.putBalcony(balcony.clamped(wall.length)));
  s.changed();
}

const RAIL_ICONS: Record<Rail, string> = { glass: "crop_portrait", bars: "fence", solid: "crop_16_9" };

export function BalconyPanel({ env, balcony }: { env: PanelEnv; balcony: Balcony }) {
  const s = env.s;
  const tr = s.tr;
  const wall = s.plan.wallById(balcony.wallId);
  const length = wall?.length ?? balcony.offset + balcony.width;
  return (
    <CompactPanel
      env={env}
      testId="panel-balcony"
      title={tr.t("balcony")}
      actions={[
        {
          icon: "swap_vert",
          tooltip: tr.t("flipSide"),
          testId: "balcony-flip",
          onClick: () => updateBalcony(s, balcony.copyWith({ side: -balcony.side })),
        },
        deleteAct(s, () => {
          s.plan.removeBalcony(balcony.id);
          s.selBalId = null;
        }),
        closeAct(s, () => (s.selBalId = null)),
      ]}
      chips={[
        <NumField
          key="w"
          env={env}
          testId="chip-width"
          label={tr.t("width")}
          value={balcony.width}
          min={0.6}
          max={length}
          onSet={(width) => updateBalcony(s, balcony.copyWith({ width }))}
        />,
        <NumField
          key="d"
          env={env}
          testId="chip-depth"
          label={tr.t("depth")}
          value={balcony.depth}
          min={0.6}
          max={4}
          onSet={(depth) => updateBalcony(s, balcony.copyWith({ depth }))}
        />,
        <NumField
          key="o"
          env={env}
          label={tr.t("position")}
          value={balcony.offset}
          min={0}
          max={Math.max(0, length - balcony.width)}
          onSet={(offset) => updateBalcony(s, balcony.copyWith({ offset }))}
        />,
        <MenuChip<Rail>
          key="r"
          env={env}
          label={labelText(tr, tr.t("railing"), tr.t(`rail_${balcony.rail}`))}
          choices={rails.map((r) => [r, tr.t(`rail_${r}`)] as const)}
          current={balcony.rail}
          icon={(r) => RAIL_ICONS[r]}
          onSelect={(rail) => updateBalcony(s, balcony.copyWith({ rail }))}
        />,
      ]}
    />
  );
}
