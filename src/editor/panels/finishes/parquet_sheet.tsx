/** The parquet sheet: the natural parquet and its four shades as previews; OK gives "parquet" or "parquet:" + shade. */

import { useState } from "react";
import { AppButton } from "../../../ui/controls/index.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { editorSheet, SheetTitle } from "../frame/editor_sheet.tsx";
import { ACCENT } from "../frame/frame_rules.ts";
import type { PanelEnv } from "../frame/panel_env.ts";
import { TexThumb } from "./tex_thumb.tsx";

const SHADES = ["", "honey", "walnut", "grey", "dark"] as const;

export function parquetStart(code: string | null): string {
  const parts = (code ?? "").split(":");
  return parts.length >= 2 && parts[0] === "parquet" ? parts[1]! : "";
}

export const parquetCode = (shade: string) => (shade === "" ? "parquet" : `parquet:${shade}`);

function ParquetBody({
  env,
  start,
  done,
}: {
  env: PanelEnv;
  start: string;
  done: (c: string | undefined) => void;
}) {
  const tr = env.s.tr;
  const [shade, setShade] = useState(start);
  return (
    <div>
      <SheetTitle>{tr.t("fin_parquet")}</SheetTitle>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
        {SHADES.map((sh) => (
          <button
            key={sh}
            type="button"
            aria-pressed={sh === shade}
            data-testid={`shade-${sh || "natural"}`}
            onClick={() => setShade(sh)}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 4,
              padding: 3,
              borderRadius: 12,
              border: sh === shade ? `3px solid ${cssColor(ACCENT)}` : "3px solid transparent",
              background: "transparent",
              color: "inherit",
              font: "inherit",
              cursor: "pointer",
            }}
          >
            <TexThumb code={parquetCode(sh)} size={64} />
            <span style={{ fontSize: 12 }}>{tr.t(`shade_${sh || "natural"}`)}</span>
          </button>
        ))}
      </div>
      <div style={{ display: "flex", gap: 12, marginTop: 16 }}>
        <AppButton kind="outlined" style={{ flex: 1 }} onClick={() => done(undefined)}>
          {tr.t("cancel")}
        </AppButton>
        <AppButton
          kind="filled"
          style={{ flex: 1 }}
          data-testid="parquet-ok"
          onClick={() => done(parquetCode(shade))}
        >
          OK
        </AppButton>
      </div>
    </div>
  );
}

export async function parquetSheet(env: PanelEnv, code: string | null): Promise<string | null> {
  const start = parquetStart(code);
  const got = await editorSheet<string>(env, "parquet", ({ pop }) => (
    <ParquetBody env={env} start={start} done={(c) => pop(c)} />
  ));
  return got ?? null;
}
