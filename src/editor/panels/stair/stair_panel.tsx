/** The stair panel: risers in the title, width and height, the colour sheet. */

import type { Stair } from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { closeAct, deleteAct } from "../frame/act.tsx";
import { colorAct } from "../frame/color_sheet.tsx";
import { CompactPanel } from "../frame/compact_panel.tsx";
import { NumField } from "../frame/num_field.tsx";
import type { PanelEnv } from "../frame/panel_env.ts";

function put(s: EditorViewState, stair: Stair): void {
  s.update(() => s.plan.putStair(stair));
  s.changed();
}

export function StairPanel({ env, stair }: { env: PanelEnv; stair: Stair }) {
  const s = env.s;
  const tr = s.tr;
  return (
    <CompactPanel
      env={env}
      testId="panel-stair"
      title={`${tr.t("stairs")} · ${stair.layout.risers} ${tr.t("risers")}`}
      help={tr.t("stairHint")}
      actions={[
        deleteAct(s, () => {
          s.plan.removeStair(stair.id);
          s.selStairId = null;
        }),
        colorAct(env, stair.color, (color) => put(s, stair.copyWith({ color }))),
        closeAct(s, () => (s.selStairId = null)),
      ]}
      chips={[
        <NumField
          key="w"
          env={env}
          testId="chip-width"
          label={tr.t("width")}
          value={stair.width}
          min={0.6}
          max={2}
          onSet={(width) => put(s, stair.copyWith({ width }))}
        />,
        <NumField
          key="h"
          env={env}
          label={tr.t("height")}
          value={stair.height}
          min={0.5}
          max={4}
          onSet={(height) => put(s, stair.copyWith({ height }))}
        />,
      ]}
    />
  );
}
