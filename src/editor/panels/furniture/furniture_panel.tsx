/**
 * The furniture panel: size and height above the floor, the colour (or a 3D model's tint), the surface and
 * tint of ground surfaces, the texture of plain indoor items; duplicate, delete and close.
 */

import type { ReactNode } from "react";
import { labelText } from "../../../core/label_text.ts";
import { finishKey, noTint, tintable } from "../../../model/finishes/finish_code.ts";
import { catalogItem, type Furniture } from "../../../model/furniture/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import type { EditorViewState } from "../../editor_state.ts";
import { ColorDialog } from "../finishes/color_dialog.tsx";
import { menuThumbCode, SURFACE_KEYS, TEXTURE_KEYS } from "../finishes/finish_lists.ts";
import { finishName } from "../finishes/finish_names.ts";
import { TexThumb } from "../finishes/tex_thumb.tsx";
import { paversSheet } from "../finishes/tiles_sheet.tsx";
import { TintChip } from "../finishes/tint_chip.tsx";
import { closeAct } from "../frame/act.tsx";
import { CompactPanel } from "../frame/compact_panel.tsx";
import { DANGER_RED } from "../frame/frame_rules.ts";
import { MenuChip, Swatch } from "../frame/menu_chip.tsx";
import { NumField } from "../frame/num_field.tsx";
import type { PanelEnv } from "../frame/panel_env.ts";
import { furnitureTraits, ITEM_COLORS, MODEL_TINTS } from "./furniture_rules.ts";

/** The custom entry of a colour menu. */
const CUSTOM = -1;

/** Stores the item (it moves to the end of the furniture list) and reports the change. */
export function updateFurniture(s: EditorViewState, item: Furniture): void {
  s.update(() => s.plan.putFurniture(item));
  s.changed();
}

/** The copy beside the item along its own width axis, 0.2 m apart; it becomes the selection. */
export function duplicateFurn(s: EditorViewState, item: Furniture): void {
  const step = item.width + 0.2;
  const copy = item.duplicate({
    x: item.pos.x + Math.cos(item.rotation) * step,
    y: item.pos.y + Math.sin(item.rotation) * step,
  });
  s.update(() => {
    s.plan.putFurniture(copy);
    s.selFurnId = copy.id;
  });
  s.changed();
}

export function FurniturePanel({ env, item }: { env: PanelEnv; item: Furniture }) {
  const s = env.s;
  const tr = s.tr;
  const t = furnitureTraits(item.kind);
  const set = (c: Parameters<Furniture["copyWith"]>[0]) => updateFurniture(s, item.copyWith(c));
  const still = (gen: number) => s.mounted && s.gen === gen;
  const chips: ReactNode[] = [
    <NumField
      key="w"
      env={env}
      testId="chip-width"
      label={tr.t("width")}
      value={item.width}
      min={0.02}
      max={t.maxSize}
      onSet={(width) => set({ width })}
    />,
    <NumField
      key="d"
      env={env}
      label={tr.t("depth")}
      value={item.depth}
      min={0.02}
      max={t.maxSize}
      onSet={(depth) => set({ depth })}
    />,
    <NumField
      key="h"
      env={env}
      label={tr.t("height")}
      value={item.height}
      min={0.02}
      max={t.maxSize}
      onSet={(height) => set({ height })}
    />,
  ];
  if (!t.outdoor) {
    chips.push(
      <NumField
        key="e"
        env={env}
        label={tr.t("elevation")}
        value={item.elevation}
        min={0}
        max={2.6}
        onSet={(elevation) => set({ elevation })}
      />,
    );
  }
  if (!t.model) {
    chips.push(
      <MenuChip<number>
        key="color"
        env={env}
        testId="chip-color"
        label={tr.t("color")}
        avatar={<Swatch color={item.color} size={16} />}
        choices={[...ITEM_COLORS.map((c) => [c, ""] as const), [CUSTOM, tr.t("customColor")] as const]}
        current={item.color >>> 0}
        swatch={(v) => (v === CUSTOM ? null : v)}
        onSelect={(v) => {
          if (v !== CUSTOM) return set({ color: v });
          const gen = s.gen;
          void ColorDialog(env, item.color).then((c) => {
            if (c !== null && still(gen)) set({ color: c });
          });
        }}
      />,
    );
  } else {
    chips.push(
      <MenuChip<number>
        key="tint"
        env={env}
        testId="chip-color"
        label={tr.t("color")}
        avatar={
          item.tint !== 0 ? (
            <Swatch color={item.tint} size={16} />
          ) : (
            <Icon name="palette_outlined" size={18} />
          )
        }
        choices={[
          [0, tr.t("originalColor")] as const,
          ...MODEL_TINTS.map((c) => [c, ""] as const),
          [CUSTOM, tr.t("customColor")] as const,
        ]}
        current={item.tint >>> 0}
        swatch={(v) => (v === CUSTOM || v === 0 ? null : v)}
        onSelect={(v) => {
          if (v !== CUSTOM) return set({ tint: v });
          const gen = s.gen;
          void ColorDialog(env, item.tint !== 0 ? item.tint : 0xffffffff).then((c) => {
            if (c !== null && still(gen)) set({ tint: c });
          });
        }}
      />,
    );
  }
  if (t.ground) {
    const f = item.finish;
    const own = f === "" || noTint(f) === item.kind;
    chips.push(
      <MenuChip<string>
        key="surface"
        env={env}
        testId="chip-surface"
        label={labelText(tr, tr.t("surface"), own ? tr.t("fin_default") : finishName(tr, f))}
        avatar={<TexThumb code={f === "" ? item.kind : f} size={20} />}
        choices={SURFACE_KEYS.map((k) => [k, k === "" ? tr.t("fin_default") : finishName(tr, k)] as const)}
        current={own ? "" : (finishKey(f) ?? "")}
        thumb={(k) => <TexThumb code={k === "" ? item.kind : menuThumbCode(k)} size={36} />}
        onSelect={(k) => {
          if (k !== "pavers") return set({ finish: k });
          const gen = s.gen;
          void paversSheet(env, f).then((code) => {
            if (code !== null && still(gen)) set({ finish: code });
          });
        }}
      />,
    );
    if (f === "" || tintable(f)) {
      chips.push(
        <TintChip
          key="tint-surface"
          env={env}
          base={f === "" ? item.kind : f}
          onCode={(code) => set({ finish: code === item.kind ? "" : code })}
        />,
      );
    }
  }
  if (!t.model && !t.outdoor) {
    chips.push(
      <MenuChip<string>
        key="texture"
        env={env}
        testId="chip-texture"
        label={labelText(
          tr,
          tr.t("texture"),
          item.finish === "" ? tr.t("fin_paint") : tr.t(`fin_${item.finish}`),
        )}
        avatar={<TexThumb code={item.finish === "" ? null : item.finish} size={20} />}
        choices={TEXTURE_KEYS.map((k) => [k, k === "" ? tr.t("fin_paint") : tr.t(`fin_${k}`)] as const)}
        current={item.finish}
        thumb={(k) => <TexThumb code={k === "" ? null : k} size={36} />}
        onSelect={(finish) => set({ finish })}
      />,
    );
  }
  return (
    <CompactPanel
      env={env}
      testId="panel-furniture"
      title={catalogItem(item.kind)?.name(tr.lang) ?? item.kind}
      help={tr.t("furnHint")}
      actions={[
        {
          icon: "content_copy",
          tooltip: tr.t("duplicate"),
          testId: "furn-duplicate",
          onClick: () => duplicateFurn(s, item),
        },
        {
          icon: "delete_outlined",
          tooltip: tr.t("delete"),
          color: DANGER_RED,
          testId: "panel-delete",
          onClick: () => {
            s.update(() => {
              s.plan.removeFurniture(item.id);
              s.selFurnId = null;
            });
            s.changed();
          },
        },
        closeAct(s, () => (s.selFurnId = null)),
      ]}
      chips={chips}
    />
  );
}
