/** The colour sheet of the stair and platform panels: eight fixed colours and the free colour picker. */

import type { ActProps } from "./act.tsx";
import { SwatchRow } from "./color_swatches.tsx";
import { editorSheet, SheetTitle } from "./editor_sheet.tsx";
import { colorOrDefault, SHEET_COLORS } from "./frame_rules.ts";
import type { PanelEnv } from "./panel_env.ts";

/** The chosen ARGB colour, or null when the sheet is dismissed. */
export async function colorSheet(env: PanelEnv, current: number): Promise<number | null> {
  const got = await editorSheet<number>(env, "color", ({ pop }) => (
    <>
      <SheetTitle>{env.s.tr.t("color")}</SheetTitle>
      <SwatchRow env={env} colors={SHEET_COLORS} current={current} size={44} check onPick={(c) => pop(c)} />
    </>
  ));
  return got === undefined ? null : got >>> 0;
}

/**
 * The colour action of the stair and platform panels: the colour sheet opened on the element's colour (the
 * wood colour for none); a chosen colour is handed on while the editor still shows the same plan.
 */
export function colorAct(env: PanelEnv, stored: number, onColor: (color: number) => void): ActProps {
  const s = env.s;
  return {
    icon: "palette_outlined",
    tooltip: s.tr.t("color"),
    testId: "panel-color",
    onClick: () => {
      const gen = s.gen;
      void colorSheet(env, colorOrDefault(stored)).then((c) => {
        if (c !== null && s.mounted && s.gen === gen) onColor(c);
      });
    },
  };
}
