import type { ReactNode } from "react";
import { AppButton } from "../../ui/controls/index.ts";
import { floorName } from "../../ui/i18n/floor_name.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { EditorInputs } from "../ports/editor.ts";

/**
 * What stands where the 2D plan editor goes until it is plugged in: the floor's name and wall count, its
 * floor choice, adding and removing a floor, and the way back to 3D.
 */
export function EditorStandIn(p: EditorInputs & { card?: ReactNode }) {
  return (
    <main
      data-testid="editor"
      data-floor={p.floorIndex}
      style={{
        position: "absolute",
        inset: 0,
        background: "#edf1f5",
        color: cssColor(0xff1b2430),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        font: "15px Roboto, 'Noto Sans', system-ui, sans-serif",
      }}
    >
      <h1 style={{ margin: 0, fontSize: 22 }}>
        {p.tr.t("plan2d")} · {floorName(p.tr, p.floorIndex)}
      </h1>
      <div>
        {p.tr.t("wall")} × {p.plan.walls.length}
      </div>
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap", justifyContent: "center" }}>
        {p.floors.map((_, i) => (
          <AppButton
            // biome-ignore lint/suspicious/noArrayIndexKey: floors are named by their index
            key={i}
            kind={i === p.floorIndex ? "filled" : "outlined"}
            onClick={() => p.chooseFloor(i)}
          >
            {floorName(p.tr, i)}
          </AppButton>
        ))}
      </div>
      {p.card}
      <AppButton kind="filled" data-testid="to-3d" onClick={p.to3d}>
        3D
      </AppButton>
    </main>
  );
}
