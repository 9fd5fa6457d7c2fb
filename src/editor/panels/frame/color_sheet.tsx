/** The colour sheet of the stair and platform panels: eight fixed colours and the free colour picker. */

import { SwatchRow } from "./color_swatches.tsx";
import { editorSheet, SheetTitle } from "./editor_sheet.tsx";
import { SHEET_COLORS } from "./frame_rules.ts";
import type { PanelEnv } from "./panel_env.ts";

/** The chosen ARGB colour, or null when the sheet is dismissed. */
export async function _colorSheet(env: PanelEnv, current: number): Promise<number | null> {
  const got = await editorSheet<number>(env, "color", ({ pop }) => (
    <>
      <SheetTitle>{env.s.tr.t("color")}</SheetTitle>
      <SwatchRow env={env} colors={SHEET_COLORS} current={current} size={44} check onPick={(c) => pop(c)} />
    </>
  ));
  return got === undefined ? null : got >>> 0;
}
