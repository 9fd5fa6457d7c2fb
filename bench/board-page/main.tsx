/**
 * The Chromium half of the board benchmark: a live board of 60 button tiles on a fake hub, and the same board
 * with one tile. One hub revision changes one light; the time of that revision with its React render, and the
 * number of tiles drawn again, against the same revision on the board of one tile.
 */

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
import { PageRoute } from "../../src/ui/navigator/routes.ts";
import { msPerCall } from "../ms_per_call.ts";

export interface BoardBenchResult {
  readonly full: number;
  readonly single: number;
  /** Tiles drawn again per revision on the board of 60. */
  readonly redrawn: number;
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

async function mount(count: number): Promise<FakeBoardLive> {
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
  const navigator = new Navigator(new PageRoute({ builder: () => null }));
  const services = {
    navigator,
    overlay: null,
    clock: systemClock,
    files: new MemoryFiles(),
    haptics: new RecordingHaptics(),
    scheduler: realScheduler,
  };
  flushSync(() => createRoot(host).render(<ButtonsPageView page={page} services={services} />));
  await new Promise((r) => setTimeout(r, 200));
  return live;
}

/** One revision that switches light 0, drawn at once. */
function switchOne(live: FakeBoardLive, i: number): void {
  flushSync(() =>
    live.set("light.l0", i % 2 === 0 ? "on" : "off", {
      friendly_name: "Light 0",
      brightness: 100 + (i % 50),
    }),
  );
}

(window as unknown as { __bench: () => Promise<BoardBenchResult> }).__bench = async () => {
  const board = await mount(60);
  const before = tileRenders.count;
  switchOne(board, 1);
  const redrawn = tileRenders.count - before;
  const full = msPerCall((i) => switchOne(board, i), { minMs: 800, warmUp: 20 });
  const one = await mount(1);
  const single = msPerCall((i) => switchOne(one, i), { minMs: 800, warmUp: 20 });
  return { full, single, redrawn };
};
