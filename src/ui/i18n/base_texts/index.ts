import { boardRows } from "./board.ts";
import { catalogRows } from "./catalog.ts";
import { editorRows } from "./editor.ts";
import { extrasRows } from "./extras.ts";
import { familiesRows } from "./families.ts";
import { panelsRows } from "./panels.ts";
import { sceneRows } from "./scene.ts";
import { settingsRows } from "./settings.ts";
import { shellRows } from "./shell.ts";
import { sourcesRows } from "./sources.ts";
import { tileSettingsRows } from "./tile_settings.ts";
import { tilesRows } from "./tiles.ts";
import { tourRows } from "./tour.ts";

/**
 * The English and Romanian text of every key of the app. The rows live in data modules by the area
 * of the app that shows them; each row is [key, English, Romanian].
 */
export type BaseRows = readonly (readonly [key: string, en: string, ro?: string])[];

/** A key's English text and, when it has one, its Romanian text (else Romanian shows the English). */
export interface BaseText {
  readonly en: string;
  readonly ro?: string;
}

/** Every row of every module, in module order (the tests check that no key appears twice). */
export const baseRows: BaseRows = [
  ...shellRows,
  ...sourcesRows,
  ...sceneRows,
  ...editorRows,
  ...panelsRows,
  ...boardRows,
  ...tilesRows,
  ...tileSettingsRows,
  ...settingsRows,
  ...extrasRows,
  ...tourRows,
  ...familiesRows,
  ...catalogRows,
];

function build(rows: BaseRows): ReadonlyMap<string, BaseText> {
  const out = new Map<string, BaseText>();
  for (const [key, en, ro] of rows)
    if (!out.has(key)) out.set(key, Object.freeze(ro === undefined ? { en } : { en, ro }));
  return out;
}

/** Key -> its English ("en") and Romanian ("ro") text. */
export const baseTexts: ReadonlyMap<string, BaseText> = build(baseRows);
