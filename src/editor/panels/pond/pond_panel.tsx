/** The pond panel: delete, a help button and close; the outline is drawn again to change it. */

import type { Pond } from "../../../model/plan/index.ts";
import { InfoButton } from "../../../ui/controls/index.ts";
import { closeAct, deleteAct } from "../frame/act.tsx";
import { CompactPanel } from "../frame/compact_panel.tsx";
import type { PanelEnv } from "../frame/panel_env.ts";

export function PondPanel({ env, pond }: { env: PanelEnv; pond: Pond }) {
  const s = env.s;
  const tr = s.tr;
  return (
    <CompactPanel
      env={env}
      testId="panel-pond"
      title={tr.t("pond")}
      actions={[
        deleteAct(s, () => {
          s.plan.removePond(pond.id);
          s.selPondId = null;
        }),
        <InfoButton key="help" navigator={env.navigator} title={tr.t("pond")} text={tr.t("pondHint")} />,
        closeAct(s, () => (s.selPondId = null)),
      ]}
      chips={[]}
    />
  );
}
