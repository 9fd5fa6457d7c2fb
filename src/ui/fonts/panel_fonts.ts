/**
 * The panel fonts: the faces that picture panels and the overlay's free cards draw texts in. Each comes
 * from an `@fontsource/*` package bundled with the page (see `load_panel_fonts.ts`); nothing is fetched at
 * run time. `loadedPanelFonts` holds the keys that can be drawn now: the two declared with the app at
 * first, the others as the page finishes loading them.
 */

import { Notifier } from "../../core/notifier.ts";

export interface PanelFont {
  readonly key: string;
  /** The CSS family name the page declares the face under. */
  readonly family: string;
  readonly name: string;
  /** Stem of the font's asset (its `@fontsource` package). */
  readonly asset: string;
  readonly weight: number;
  /** The face has capitals only. */
  readonly capsOnly: boolean;
}

function row(key: string, family: string, name: string, asset: string, weight: number, capsOnly = false) {
  return Object.freeze({ key, family, name, asset, weight, capsOnly });
}

export const panelFonts: readonly PanelFont[] = Object.freeze([
  row("bebas", "BebasNeue", "Bebas", "bebas-neue", 400, true),
  row("oswald", "Oswald", "Oswald", "oswald", 700),
  row("michroma", "PFMichroma", "Michroma", "michroma", 400),
  row("exo2", "PFExo2", "Exo 2", "exo-2", 700),
  row("roboto", "PFRoboto", "Roboto", "roboto", 400),
  row("arimo", "PFArimo", "Arimo", "arimo", 400),
  row("fredoka", "PFFredoka", "Fredoka", "fredoka", 400),
  row("dejavu", "PFDejaVu", "DejaVu Sans", "dejavu-sans", 400),
  row("mono", "PFMono", "Mono", "dejavu-mono", 400),
]);

const _byKey = new Map(panelFonts.map((f) => [f.key, f]));

/**
 * The family a panel text is drawn in: a capitals-only face's twin, whose small letters are Oswald's, so
 * that "kW" reads as written; the face's own family for any other font.
 */
export function casedFamily(font: PanelFont): string {
  return font.capsOnly ? `${font.family}Cased` : font.family;
}

/** The row of a key; the retired "orbitron" reads as "exo2", any other unknown key as the first row. */
export function panelFont(key: string): PanelFont {
  const k = key === "orbitron" ? "exo2" : key;
  return _byKey.get(k) ?? (panelFonts[0] as PanelFont);
}

/** The font keys that can be drawn; a new set at every change. */
export const loadedPanelFonts = new Notifier<ReadonlySet<string>>(new Set(["bebas", "oswald"]));

/** True while the page is still loading panel fonts (from `loadPanelFonts` until every font has settled). */
export const panelFontsLoading = new Notifier<boolean>(false);

export function markPanelFontLoaded(key: string): void {
  if (loadedPanelFonts.value.has(key)) return;
  loadedPanelFonts.value = new Set([...loadedPanelFonts.value, key]);
}
