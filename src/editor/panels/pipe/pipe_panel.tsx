/** The heating pipe panel: its length in the title, flow or return, and its height. */

import { decimalText } from "../../../core/number_text.ts";
import type { Pipe, Point } from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { PIPE_RETURN_DOT, PIPE_SUPPLY_DOT } from "../../screen/editor_looks.ts";
import { closeAct, deleteAct } from "../frame/act.tsx";
import { CompactPanel } from "../frame/compact_panel.tsx";
import { MenuChip } from "../frame/menu_chip.tsx";
import { NumField } from "../frame/num_field.tsx";
import type { PanelEnv } from "../frame/panel_env.ts";

/** The length of a polyline, m; 0 for fewer than two points. */
export function polylineLength(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 1; i < points.length; i++) {
    sum += Math.hypot(points[i]!.x - points[i - 1]!.x, points[i]!.y - points[i - 1]!.y);
  }
  return sum;
}

function put(s: EditorViewState, pipe: Pipe): void {
  s.update(() => s.plan.putPipe(pipe));
  s.changed();
}

export function PipePanel({ env, pipe }: { env: PanelEnv; pipe: Pipe }) {
  const s = env.s;
  const tr = s.tr;
  return (
    <CompactPanel
      env={env}
      testId="panel-pipe"
      title={`${tr.t("pipe")} · ${decimalText(polylineLength(pipe.points), 2)} m`}
      actions={[
        deleteAct(s, () => {
          s.plan.removePipe(pipe.id);
          s.selPipeId = null;
        }),
        closeAct(s, () => (s.selPipeId = null)),
      ]}
      chips={[
        <MenuChip<boolean>
          key="flow"
          env={env}
          testId="chip-pipe-flow"
          label={tr.t(pipe.supply ? "pipeSupply" : "pipeReturn")}
          choices={[
            [true, tr.t("pipeSupply")],
            [false, tr.t("pipeReturn")],
          ]}
          current={pipe.supply}
          swatch={(v) => (v ? PIPE_SUPPLY_DOT : PIPE_RETURN_DOT)}
          onSelect={(supply) => put(s, pipe.copyWith({ supply }))}
        />,
        <NumField
          key="h"
          env={env}
          testId="chip-height"
          label={tr.t("height")}
          value={pipe.height}
          min={0}
          max={2.6}
          onSet={(height) => put(s, pipe.copyWith({ height }))}
        />,
      ]}
    />
  );
}
