/**
 * Loads the panel fonts into the page from the files bundled with it (the `@fontsource/*` packages), under
 * the family names of the panel font table, and adds each key to `loadedPanelFonts` once its faces are
 * ready. Nothing is fetched from outside the app. A subset that fails to load is skipped quietly; a font none
 * of whose subsets loads stays out of the set, so the font picker never offers it.
 */

import arimoLatin from "@fontsource/arimo/files/arimo-latin-400-normal.woff2?url";
import arimoExt from "@fontsource/arimo/files/arimo-latin-ext-400-normal.woff2?url";
import bebasLatin from "@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2?url";
import bebasExt from "@fontsource/bebas-neue/files/bebas-neue-latin-ext-400-normal.woff2?url";
import monoLatin from "@fontsource/dejavu-mono/files/dejavu-mono-latin-400-normal.woff2?url";
import dejavuLatin from "@fontsource/dejavu-sans/files/dejavu-sans-latin-400-normal.woff2?url";
import exo2Latin from "@fontsource/exo-2/files/exo-2-latin-700-normal.woff2?url";
import exo2Ext from "@fontsource/exo-2/files/exo-2-latin-ext-700-normal.woff2?url";
import fredokaLatin from "@fontsource/fredoka/files/fredoka-latin-400-normal.woff2?url";
import fredokaExt from "@fontsource/fredoka/files/fredoka-latin-ext-400-normal.woff2?url";
import michromaLatin from "@fontsource/michroma/files/michroma-latin-400-normal.woff2?url";
import michromaExt from "@fontsource/michroma/files/michroma-latin-ext-400-normal.woff2?url";
import oswaldLatin from "@fontsource/oswald/files/oswald-latin-700-normal.woff2?url";
import oswaldExt from "@fontsource/oswald/files/oswald-latin-ext-700-normal.woff2?url";
import robotoLatin from "@fontsource/roboto/files/roboto-latin-400-normal.woff2?url";
import robotoExt from "@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url";
import { casedFamily, markPanelFontLoaded, panelFonts, panelFontsLoading } from "./panel_fonts.ts";

const LATIN =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
const LATIN_EXT =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";

/** The Latin range without the small letters a–z, which a capitals-only face draws as capitals. */
const LATIN_CAPITALS = LATIN.replace("U+0000-00FF", "U+0000-0060,U+007B-00FF");
const SMALL_LETTERS = "U+0061-007A";

/** The Latin and Latin Extended files of each font, by key. */
const _files: Readonly<Record<string, readonly [string, string | null]>> = {
  bebas: [bebasLatin, bebasExt],
  oswald: [oswaldLatin, oswaldExt],
  michroma: [michromaLatin, michromaExt],
  exo2: [exo2Latin, exo2Ext],
  roboto: [robotoLatin, robotoExt],
  arimo: [arimoLatin, arimoExt],
  fredoka: [fredokaLatin, fredokaExt],
  dejavu: [dejavuLatin, null],
  mono: [monoLatin, null],
};

/**
 * Loads a font's subsets one by one: each that loads is added, one that fails is skipped (the font is drawn
 * from the others and the fallback font covers its characters). True when at least one subset loaded.
 */
export async function addLoadedFaces<F extends { load(): Promise<F> }>(
  faces: readonly F[],
  add: (face: F) => void,
): Promise<boolean> {
  const results = await Promise.allSettled(faces.map((face) => face.load()));
  let any = false;
  for (const r of results) {
    if (r.status !== "fulfilled") continue;
    add(r.value);
    any = true;
  }
  return any;
}

let _started = false;

/** Starts loading every panel font once; safe to call again. */
export function loadPanelFonts(): void {
  if (_started || typeof FontFace !== "function" || typeof document === "undefined") return;
  _started = true;
  panelFontsLoading.value = true;
  const done: Promise<void>[] = [];
  for (const f of panelFonts) {
    const files = _files[f.key];
    if (!files) continue;
    const [latin, ext] = files;
    const faces = [
      new FontFace(f.family, `url(${latin})`, { weight: String(f.weight), unicodeRange: LATIN }),
    ];
    if (ext)
      faces.push(
        new FontFace(f.family, `url(${ext})`, { weight: String(f.weight), unicodeRange: LATIN_EXT }),
      );
    // A capitals-only face has a twin whose small letters a–z come from Oswald, so a unit keeps its case
    // ("kW", not "KW"); panel texts draw in the twin.
    if (f.capsOnly)
      faces.push(
        new FontFace(casedFamily(f), `url(${latin})`, {
          weight: String(f.weight),
          unicodeRange: LATIN_CAPITALS,
        }),
        new FontFace(casedFamily(f), `url(${oswaldLatin})`, {
          weight: String(f.weight),
          unicodeRange: SMALL_LETTERS,
        }),
      );
    done.push(
      addLoadedFaces(faces, (face) => document.fonts.add(face)).then((any) => {
        if (any) markPanelFontLoaded(f.key);
      }),
    );
  }
  void Promise.all(done).then(() => {
    panelFontsLoading.value = false;
  });
}
