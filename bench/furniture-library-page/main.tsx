/**
 * The Chromium half of the furniture library benchmark: the grid of all 95 catalogue cards drawn the first
 * time (each box card's picture painted; a curved model's card shows the build's picture of it), and drawn again after a search keystroke (the pictures from the
 * cache), against drawing the same number of plain cards (a name and a size line in a bordered box).
 */

import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { PanelEnv } from "../../src/editor/panels/frame/panel_env.ts";
import { isoPictures } from "../../src/editor/panels/furniture/iso_picture.ts";
import { LibraryGrid } from "../../src/editor/panels/furniture/library_panel.tsx";
import { libraryRows, sizeLine } from "../../src/editor/panels/furniture/library_rules.ts";
import { editorLook } from "../../src/editor/screen/editor_looks.ts";
import { editorFixture } from "../../src/editor/testing/editor_fixture.ts";
import { catalogItems, curvedModel } from "../../src/model/furniture/index.ts";
import { Navigator } from "../../src/ui/navigator/navigator.ts";
import { PageRoute } from "../../src/ui/navigator/routes.ts";

export interface LibraryBenchResult {
  readonly cards: number;
  /** First drawing of the grid with its pictures painted, ms (median of the runs). */
  readonly first: number;
  /** Drawing as many plain cards, ms. */
  readonly plain: number;
  /** Drawing the grid again after a search keystroke, ms. */
  readonly keystroke: number;
  /** Drawing the plain cards again for the same keystroke, ms. */
  readonly plainKeystroke: number;
  /** Pictures painted over one first drawing and one keystroke. */
  readonly painted: number;
  /** Cards whose picture is painted in the page (the others show the build's picture of a curved model). */
  readonly drawn: number;
}

const RUNS = 7;

function PlainGrid({ rows }: { rows: readonly (typeof catalogItems)[number][] }) {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(96px, 1fr))", gap: 8 }}>
      {rows.map((row) => (
        <div
          key={row.key}
          style={{ aspectRatio: "0.95", border: "1px solid #e3e7ec", borderRadius: 14, padding: 6 }}
        >
          <div style={{ fontSize: 12, fontWeight: 600 }}>{row.name("en")}</div>
          <div style={{ fontSize: 11 }}>{sizeLine(row)}</div>
        </div>
      ))}
    </div>
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function timed(run: () => void): number {
  const t0 = performance.now();
  run();
  // Layout of what was drawn belongs to the drawing.
  document.body.getBoundingClientRect();
  return performance.now() - t0;
}

function freshRoot(): { root: Root; host: HTMLElement } {
  const host = document.createElement("div");
  host.style.width = "388px";
  document.body.append(host);
  return { root: createRoot(host), host };
}

(window as unknown as { __bench: () => Promise<LibraryBenchResult> }).__bench = async () => {
  const { s } = editorFixture();
  const navigator = new Navigator(new PageRoute({ builder: () => null }));
  const env: PanelEnv = { s, navigator, look: editorLook(false), dark: false };
  const all = catalogItems;
  const typed = libraryRows("en", "living", "s");
  const firsts: number[] = [];
  const plains: number[] = [];
  const keys: number[] = [];
  const plainKeys: number[] = [];
  let painted = 0;
  for (let run = 0; run < RUNS; run++) {
    isoPictures.forget();
    const before = isoPictures.painted;
    const a = freshRoot();
    firsts.push(timed(() => flushSync(() => a.root.render(<LibraryGrid env={env} rows={all} />))));
    keys.push(timed(() => flushSync(() => a.root.render(<LibraryGrid env={env} rows={typed} />))));
    painted = isoPictures.painted - before;
    a.root.unmount();
    a.host.remove();
    const b = freshRoot();
    plains.push(timed(() => flushSync(() => b.root.render(<PlainGrid rows={all} />))));
    plainKeys.push(timed(() => flushSync(() => b.root.render(<PlainGrid rows={typed} />))));
    b.root.unmount();
    b.host.remove();
    await new Promise((r) => setTimeout(r, 20));
  }
  return {
    cards: all.length,
    first: median(firsts),
    plain: median(plains),
    keystroke: median(keys),
    plainKeystroke: median(plainKeys),
    painted,
    drawn: all.filter((row) => !curvedModel(row.key)).length,
  };
};
