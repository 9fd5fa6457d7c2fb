/** The wall-action tool's panel: the action and the number of chosen walls, a check button and close. */

import { CompactPanel } from "../frame/compact_panel.tsx";
import type { PanelEnv } from "../frame/panel_env.ts";
import { askRail } from "../wall/wall_sheets.tsx";
import { applyWallAct } from "./apply_wall_act.ts";

export function WallActPanel({ env }: { env: PanelEnv }) {
  const s = env.s;
  const tr = s.tr;
  const count = s.wallActIds.length;
  return (
    <CompactPanel
      env={env}
      testId="panel-wallAction"
      title={`${tr.t(`tl_${s.wallAction ?? "balcony"}`)} · ${count}`}
      subtitle={tr.t("wallActHint")}
      actions={[
        {
          icon: "check",
          tooltip: tr.t("arrangeDone"),
          disabled: count === 0,
          testId: "wall-act-apply",
          onClick: () => void applyWallAct(s, (current) => askRail(env, current)),
        },
        {
          icon: "close",
          tooltip: tr.t("close"),
          testId: "panel-close",
          onClick: () => s.update(() => s.clearSel()),
        },
      ]}
      chips={[]}
    />
  );
}
