/**
 * The Chromium half of the board benchmark: a live board of 60 button tiles on a fake hub, and the same board
 * with one tile. Each measured revision changes one light at the start of an animation frame; its time runs
 * from the hub's revision to the end of that frame (a message posted in the frame arrives once the frame has
 * been drawn), with the tiles drawn in it counted and the changed tile's drawing checked, against the same
 * revision on the board of that one tile.
 */

import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { realScheduler, systemClock } from "../../src/core/scheduler.ts";
import { tableTranslator } from "../../src/core/translator.ts";
import type { BoardLive, ButtonsPage } from "../../src/dashboard/page/board_ports.ts";
import { ButtonsPageView } from "../../src/dashboard/page/buttons_page_view.tsx";
import { tileRenders } from "../../src/dashboard/page/tile_view.tsx";
import { FakeBoardLive } from "../../src/dashboard/testing/board_fixture.ts";
import { MemoryFiles } from "../../src/platform/fakes/memory_files.ts";
import { RecordingHaptics } from "../../src/platform/fakes/recording_haptics.ts";
import { Navigator } from "../../src/ui/navigator/navigator.ts";
import { NavigatorView } from "../../src/ui/navigator/navigator_view.tsx";
import { PageRoute } from "../../src/ui/navigator/routes.ts";

/** One board's revisions: the median time from the revision to its drawn frame, and the tiles drawn per frame. */
export interface BoardTiming {
  readonly ms: number;
  /** The fewest and the most tiles drawn in one revision's frame. */
  readonly fewest: number;
  readonly most: number;
  /** Revisions whose frame did not show the changed tile (nothing was measured for them). */
  readonly missed: number;
}

export interface BoardBenchResult {
  readonly full: BoardTiming;
  readonly single: BoardTiming;
}

function boardText(count: number): string {
  const tiles: unknown[] = [{ k: "_grid", n: 12 }];
  for (let i = 0; i < count; i++) {
    tiles.push({
      k: "btn",
      e: `light.l${i}`,
      n: `Light ${i}`,
      p: [(i % 3) * 0.338, Math.floor(i / 3) * 0.16, 0.324, 0.15],
      o: { st: [`binary_sensor.b${i}`], top: [`switch.s${i}`] },
    });
  }
  return JSON.stringify(tiles);
}

interface Mounted {
  readonly live: FakeBoardLive;
  /** The drawn form of light 0's tile. */
  drawnTile(): string;
}

async function mount(count: number): Promise<Mounted> {
  const live = new FakeBoardLive();
  for (let i = 0; i < count; i++) {
    live.set(`light.l${i}`, "off", { friendly_name: `Light ${i}`, brightness: 100 });
    live.set(`binary_sensor.b${i}`, "off", { device_class: "door" });
  }
  const host = document.createElement("div");
  host.style.cssText = "position: relative; width: 412px; height: 915px";
  document.body.append(host);
  const page: ButtonsPage = {
    tr: tableTranslator("en", new Map()),
    live: live as unknown as BoardLive,
    tiles: boardText(count),
    onSave: () => {},
    edit: false,
    layoutIds: [],
    otherPanels: [],
    openPanel: async () => {},
    picturePanels: [],
    sceneView: () => null,
    editScene: async () => {},
    newScene: () => "",
  };
  // The board is the home route of a navigator of its own, as the app shows its pages.
  let view: ReactNode = null;
  const navigator = new Navigator(new PageRoute({ builder: () => view }));
  const services = {
    navigator,
    overlay: null,
    clock: systemClock,
    files: new MemoryFiles(),
    haptics: new RecordingHaptics(),
    scheduler: realScheduler,
  };
  view = <ButtonsPageView page={page} services={services} />;
  flushSync(() => createRoot(host).render(<NavigatorView navigator={navigator} connectBack={false} />));
  await new Promise((r) => setTimeout(r, 200));
  const drawnTile = () => {
    const tiles = [...host.querySelectorAll('[data-testid="tile-btn"]')];
    const tile = tiles.find((t) => t.textContent?.includes("Light 0") === true);
    if (tile === undefined) throw new Error("the board shows no tile of light 0");
    return tile.outerHTML;
  };
  return { live, drawnTile };
}

/** Resolves in the next animation frame's callbacks. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * One revision that switches light 0, made in an animation frame's callbacks: the board draws the tile in
 * that frame (its render runs in the microtasks before the frame's style, layout and paint), and a message
 * posted then arrives once the frame has been drawn.
 */
async function oneRevision(
  board: Mounted,
  i: number,
): Promise<{ ms: number; drawn: number; shown: boolean }> {
  await nextFrame();
  const before = board.drawnTile();
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const renders = tileRenders.count;
      const start = performance.now();
      board.live.set("light.l0", i % 2 === 0 ? "on" : "off", {
        friendly_name: "Light 0",
        brightness: 100 + (i % 50),
      });
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const ms = performance.now() - start;
        resolve({ ms, drawn: tileRenders.count - renders, shown: board.drawnTile() !== before });
      };
      channel.port2.postMessage(null);
    });
  });
}

/** The median over `count` revisions after `warmUp` that are not counted. */
async function timeBoard(board: Mounted, count: number, warmUp: number): Promise<BoardTiming> {
  for (let i = 0; i < warmUp; i++) await oneRevision(board, i);
  const times: number[] = [];
  const drawn: number[] = [];
  let missed = 0;
  for (let i = 0; i < count; i++) {
    const r = await oneRevision(board, warmUp + i);
    if (!r.shown || r.drawn === 0) missed++;
    else times.push(r.ms);
    drawn.push(r.drawn);
  }
  times.sort((a, b) => a - b);
  const ms = times.length === 0 ? 0 : (times[Math.floor(times.length / 2)] as number);
  return { ms, fewest: Math.min(...drawn), most: Math.max(...drawn), missed };
}

(window as unknown as { __bench: () => Promise<BoardBenchResult> }).__bench = async () => {
  const full = await timeBoard(await mount(60), 120, 20);
  const single = await timeBoard(await mount(1), 120, 20);
  return { full, single };
};
