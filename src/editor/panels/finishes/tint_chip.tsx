/** The tint chip: natural or one of twelve named tints on a tintable finish; hands on the new code. */

import { labelText } from "../../../core/label_text.ts";
import { tintOf, withTint } from "../../../model/finishes/finish_code.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { MenuChip, Swatch } from "../frame/menu_chip.tsx";
import type { PanelEnv } from "../frame/panel_env.ts";
import { TINTS, tintName } from "./finish_names.ts";

export function TintChip({
  env,
  base,
  onCode,
}: {
  env: PanelEnv;
  base: string;
  onCode: (code: string) => void;
}) {
  const tr = env.s.tr;
  const tint = tintOf(base);
  const choices: (readonly [number, string])[] = [
    [0, tr.t("tintNatural")],
    ...TINTS.map(([c]) => [c, tintName(tr, c)] as const),
  ];
  return (
    <MenuChip<number>
      env={env}
      testId="chip-tint"
      label={labelText(tr, tr.t("tint"), tintName(tr, tint))}
      choices={choices}
      current={tint}
      avatar={tint === 0 ? <Icon name="texture" size={18} /> : <Swatch color={tint} size={16} />}
      swatch={(v) => (v === 0 ? null : v)}
      onSelect={(v) => onCode(withTint(base, v))}
    />
  );
}
