/**
 * The platform panel: size, total height, surface with its tint, steps (automatic until first changed)
 * and the sides that carry them, the colour, and turning the top into a room of the floor.
 */

import { labelText } from "../../../core/label_text.ts";
import { decimalText } from "../../../core/number_text.ts";
import { finishKey, tintable } from "../../../model/finishes/finish_code.ts";
import type { Podium } from "../../../model/plan/index.ts";
import { ChoiceChip, IconButton } from "../../../ui/controls/index.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { menuThumbCode, SURFACE_KEYS } from "../finishes/finish_lists.ts";
import { finishName } from "../finishes/finish_names.ts";
import { TexThumb } from "../finishes/tex_thumb.tsx";
import { paversSheet } from "../finishes/tiles_sheet.tsx";
import { TintChip } from "../finishes/tint_chip.tsx";
import { closeAct, deleteAct } from "../frame/act.tsx";
import { colorAct } from "../frame/color_sheet.tsx";
import { CompactPanel } from "../frame/compact_panel.tsx";
import { colorOrDefault } from "../frame/frame_rules.ts";
import { MenuChip } from "../frame/menu_chip.tsx";
import { NumField } from "../frame/num_field.tsx";
import type { PanelEnv } from "../frame/panel_env.ts";
import { platformDividers } from "./platform_rules.ts";

function put(s: EditorViewState, p: Podium): void {
  s.update(() => s.plan.putPlatform(p));
  s.changed();
}

function Dot({ color, r }: { color: number; r: number }) {
  return (
    <span
      aria-hidden
      style={{ width: 2 * r, height: 2 * r, borderRadius: "50%", background: cssColor(color), flex: "none" }}
    />
  );
}

/** Makes the platform's top a room: four dividers round it, then the new room is offered a name. */
async function platRoom(s: EditorViewState, p: Podium): Promise<void> {
  const before = s.roomMarks();
  s.update(() => {
    s.plan.addDividers(platformDividers(p));
    s.refreshRooms();
  });
  s.changed();
  await s.panels.askNewRooms(before);
}

export function PlatformPanel({ env, platform: p }: { env: PanelEnv; platform: Podium }) {
  const s = env.s;
  const tr = s.tr;
  const r = p.risers;
  const color = colorOrDefault(p.color);
  const finish = p.finish;
  const chooseSurface = async (key: string) => {
    const gen = s.gen;
    let next = key;
    if (key === "pavers") {
      next = (await paversSheet(env, finish)) ?? "";
      if (next === "") return;
    }
    if (s.mounted && s.gen === gen) put(s, p.copyWith({ finish: next }));
  };
  const sideChip = (side: string) => (
    <ChoiceChip
      key={side}
      label={tr.t(`side_${side}`)}
      selected={p.sides.has(side)}
      data-testid={`side-${side}`}
      onSelect={() => {
        const next = new Set(p.sides);
        if (next.has(side)) next.delete(side);
        else next.add(side);
        put(s, p.copyWith({ sides: next }));
      }}
    />
  );
  return (
    <CompactPanel
      env={env}
      testId="panel-platform"
      title={`${tr.t("platform")} · ${r} ${tr.t("risers")}`}
      help={tr.t("platHint")}
      actions={[
        {
          icon: "crop_square",
          tooltip: tr.t("platRoom"),
          testId: "plat-room",
          onClick: () => void platRoom(s, p),
        },
        deleteAct(s, () => {
          s.plan.removePlatform(p.id);
          s.selPlatId = null;
        }),
        colorAct(env, p.color, (color) => put(s, p.copyWith({ color }))),
        closeAct(s, () => (s.selPlatId = null)),
      ]}
      chips={[
        <NumField
          key="w"
          env={env}
          testId="chip-width"
          label={tr.t("width")}
          value={p.width}
          min={0.6}
          max={8}
          onSet={(width) => put(s, p.copyWith({ width }))}
        />,
        <NumField
          key="d"
          env={env}
          label={tr.t("depth")}
          value={p.depth}
          min={0.6}
          max={8}
          onSet={(depth) => put(s, p.copyWith({ depth }))}
        />,
        <NumField
          key="h"
          env={env}
          label={tr.t("heightTotal")}
          value={p.height}
          min={0.1}
          max={3}
          onSet={(height) => put(s, p.copyWith({ height }))}
        />,
        <MenuChip<string>
          key="surface"
          env={env}
          testId="chip-surface"
          label={labelText(tr, tr.t("surface"), finish === "" ? tr.t("color") : finishName(tr, finish))}
          avatar={finish === "" ? <Dot color={color} r={8} /> : <TexThumb code={finish} size={20} />}
          choices={SURFACE_KEYS.map((k) => [k, k === "" ? tr.t("color") : finishName(tr, k)] as const)}
          current={finishKey(finish) ?? ""}
          thumb={(k) =>
            k === "" ? <Dot color={color} r={14} /> : <TexThumb code={menuThumbCode(k)} size={36} />
          }
          onSelect={(k) => void chooseSurface(k)}
        />,
        ...(tintable(finish)
          ? [
              <TintChip
                key="tint"
                env={env}
                base={finish}
                onCode={(code) => put(s, p.copyWith({ finish: code }))}
              />,
            ]
          : []),
        <span key="steps" style={{ display: "inline-flex", alignItems: "center", gap: 2 }}>
          <IconButton
            icon="remove_circle_outline"
            compact
            size={22}
            tooltip="−"
            disabled={r < 2}
            data-testid="steps-minus"
            onClick={() => put(s, p.copyWith({ steps: r - 1 }))}
          />
          <span data-testid="steps-text" style={{ fontWeight: 600, fontSize: 13 }}>
            {`${labelText(tr, tr.t("steps"), `${r}${p.steps === 0 ? " (auto)" : ""}`)} · ${decimalText((p.height / r) * 100, 1)} cm`}
          </span>
          <IconButton
            icon="add_circle_outline"
            compact
            size={22}
            tooltip="+"
            disabled={r > 19}
            data-testid="steps-plus"
            onClick={() => put(s, p.copyWith({ steps: r + 1 }))}
          />
        </span>,
        ...["n", "e", "s", "w"].map(sideChip),
      ]}
    />
  );
}
