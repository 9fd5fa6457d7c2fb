/**
 * The tile and paver sheet: a preview, the sizes as choice chips, the colours as circles with the free
 * colour button, and Cancel / OK. OK gives kind + ":" + size + ":" + the colour in hexadecimal.
 */

import { useState } from "react";
import { hexColor, tilesCode } from "../../../model/finishes/finish_code.ts";
import { AppButton, ChoiceChip } from "../../../ui/controls/index.ts";
import { SwatchRow } from "../frame/color_swatches.tsx";
import { editorSheet, SheetTitle } from "../frame/editor_sheet.tsx";
import type { PanelEnv } from "../frame/panel_env.ts";
import { TILE_SHEETS, type TileKind } from "./finish_names.ts";
import { TexThumb } from "./tex_thumb.tsx";

/** The size and colour a sheet opens with: from a code of its own kind when they read, else the defaults. */
export function tileStart(kind: TileKind, code: string | null): { size: string; color: number } {
  const sheet = TILE_SHEETS[kind];
  const parts = (code ?? "").split(":");
  if (parts.length >= 3 && parts[0] === kind) {
    const size = (sheet.sizes as readonly string[]).includes(parts[1]!) ? parts[1]! : sheet.size;
    return { size, color: hexColor(parts[2]) ?? sheet.color };
  }
  return { size: sheet.size, color: sheet.color };
}

function TilesBody({
  env,
  kind,
  start,
  done,
}: {
  env: PanelEnv;
  kind: TileKind;
  start: { size: string; color: number };
  done: (code: string | undefined) => void;
}) {
  const tr = env.s.tr;
  const sheet = TILE_SHEETS[kind];
  const [size, setSize] = useState(start.size);
  const [color, setColor] = useState(start.color);
  const code = tilesCode(kind, size, color);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <SheetTitle>{tr.t(kind === "pavers" ? "fin_pavers" : "fin_tiles")}</SheetTitle>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <TexThumb code={code} size={96} />
      </div>
      <div style={{ fontWeight: 600 }}>{tr.t("tileSize")}</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {sheet.sizes.map((z) => (
          <ChoiceChip
            key={z}
            label={`${z.replace("x", " × ")} cm`}
            selected={z === size}
            onSelect={() => setSize(z)}
            data-testid={`tile-size-${z}`}
          />
        ))}
      </div>
      <div style={{ fontWeight: 600 }}>{tr.t("color")}</div>
      <SwatchRow
        env={env}
        colors={sheet.colors}
        current={color}
        size={40}
        anyStart={color}
        onPick={setColor}
      />
      <div style={{ display: "flex", gap: 12, marginTop: 8 }}>
        <AppButton kind="outlined" style={{ flex: 1 }} onClick={() => done(undefined)}>
          {tr.t("cancel")}
        </AppButton>
        <AppButton kind="filled" style={{ flex: 1 }} data-testid="tiles-ok" onClick={() => done(code)}>
          OK
        </AppButton>
      </div>
    </div>
  );
}

/** The tiles (or, with `pavers`, the pavers) sheet: a code, or null on Cancel and when dismissed. */
export async function tilesSheet(env: PanelEnv, code: string | null, pavers = false): Promise<string | null> {
  const kind: TileKind = pavers ? "pavers" : "tiles";
  const start = tileStart(kind, code);
  const got = await editorSheet<string>(env, kind, ({ pop }) => (
    <TilesBody env={env} kind={kind} start={start} done={(c) => pop(c)} />
  ));
  return got ?? null;
}

export const paversSheet = (env: PanelEnv, code: string | null) => tilesSheet(env, code, true);
