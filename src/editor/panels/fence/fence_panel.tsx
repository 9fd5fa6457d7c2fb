/** The fence panel: length, height and kind of the fence, a new gate, and one row per gate. */

import { type Fence, fenceTypes, type Gate, type GateType, gateTypes } from "../../../model/plan/index.ts";
import { IconButton } from "../../../ui/controls/index.ts";
import { closeAct, deleteAct } from "../frame/act.tsx";
import { ChipRow } from "../frame/chip.tsx";
import { CompactPanel } from "../frame/compact_panel.tsx";
import { DANGER_RED } from "../frame/frame_rules.ts";
import { MenuChip } from "../frame/menu_chip.tsx";
import { NumField } from "../frame/num_field.tsx";
import type { PanelEnv } from "../frame/panel_env.ts";
import { addGate, putFence, putGate } from "./fence_ops.ts";

function GateRow({ env, fence, gate }: { env: PanelEnv; fence: Fence; gate: Gate }) {
  const s = env.s;
  const tr = s.tr;
  const length = fence.length;
  return (
    <ChipRow top={4}>
      <MenuChip<GateType>
        env={env}
        label={tr.t(`gate_${gate.type}`)}
        choices={gateTypes.map((t) => [t, tr.t(`gate_${t}`)] as const)}
        current={gate.type}
        onSelect={(type) => putGate(s, fence, gate.copyWith({ type }))}
      />
      <NumField
        env={env}
        label={tr.t("width")}
        value={gate.width}
        min={0.6}
        max={length}
        onSet={(width) => putGate(s, fence, gate.copyWith({ width }))}
      />
      <NumField
        env={env}
        label={tr.t("position")}
        value={gate.offset}
        min={0}
        max={Math.max(0, length - gate.width)}
        onSet={(offset) => putGate(s, fence, gate.copyWith({ offset }))}
      />
      <IconButton
        icon="delete_outlined"
        compact
        size={20}
        color={DANGER_RED}
        tooltip={tr.t("delete")}
        onClick={() => {
          s.update(() => s.plan.removeGate(gate.id));
          s.changed();
        }}
      />
    </ChipRow>
  );
}

export function FencePanel({ env, fence }: { env: PanelEnv; fence: Fence }) {
  const s = env.s;
  const tr = s.tr;
  const length = fence.length;
  const dir = fence.dir;
  return (
    <CompactPanel
      env={env}
      testId="panel-fence"
      title={tr.t("fence")}
      help={tr.t("fenceHint2")}
      actions={[
        deleteAct(s, () => {
          s.plan.removeFence(fence.id);
          s.selFenceId = null;
        }),
        closeAct(s, () => (s.selFenceId = null)),
      ]}
      chips={[
        <NumField
          key="length"
          env={env}
          testId="chip-length"
          label={tr.t("length")}
          value={length}
          min={0.2}
          max={99}
          onSet={(v) => {
            if (length < 1e-6) return;
            putFence(s, fence.copyWith({ b: { x: fence.a.x + dir.x * v, y: fence.a.y + dir.y * v } }));
          }}
        />,
        <NumField
          key="height"
          env={env}
          label={tr.t("height")}
          value={fence.height}
          min={0.3}
          max={3}
          onSet={(height) => putFence(s, fence.copyWith({ height }))}
        />,
        <MenuChip
          key="kind"
          env={env}
          testId="chip-fence-kind"
          label={tr.t(`fence_${fence.type}`)}
          choices={fenceTypes.map((t) => [t, tr.t(`fence_${t}`)] as const)}
          current={fence.type}
          onSelect={(type) => putFence(s, fence.copyWith({ type }))}
        />,
        <MenuChip<GateType>
          key="gate"
          env={env}
          testId="chip-add-gate"
          label={`+ ${tr.t("gate")}`}
          choices={gateTypes.map((t) => [t, tr.t(`gate_${t}`)] as const)}
          current="swing"
          onSelect={(type) => addGate(s, fence, type)}
        />,
      ]}
      extra={s.plan.gatesOf(fence).map((g) => <GateRow key={g.id} env={env} fence={fence} gate={g} />)}
    />
  );
}
