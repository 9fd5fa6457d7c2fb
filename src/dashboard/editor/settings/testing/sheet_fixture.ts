/** A board with one tile's settings sheet open on fakes: the rows by id, the kit's answers, what was closed. */

import type { Tile } from "../../../model/tile.ts";
import type { ButtonsPage } from "../../../page/board_ports.ts";
import { boardFixture, FakeBoardLive } from "../../../testing/board_fixture.ts";
import type { AfterSheet } from "../editor_kit.ts";
import { type SheetRow, sheetCtx } from "../sheet_ctx.ts";
import { sheetTabs } from "../sheet_tabs.ts";
import { FakeKit } from "./fake_kit.ts";

export function sheetFixture(
  tiles: unknown[],
  setUp: (live: FakeBoardLive) => void = () => {},
  over: Partial<ButtonsPage> = {},
) {
  const live = new FakeBoardLive();
  setUp(live);
  const f = boardFixture(JSON.stringify(tiles), over, live);
  f.s.size = { width: 400, height: 800 };
  f.s.mounted = true;
  const kit = new FakeKit();
  const closed: (AfterSheet | undefined)[] = [];
  const open = (tile: Tile) =>
    sheetCtx(
      f.s,
      tile,
      kit,
      () => {},
      (after) => closed.push(after),
    );
  const tile = f.s.tiles[0]!;
  const ctx = open(tile);
  const tabs = () => sheetTabs(ctx);
  const row = (id: string): SheetRow => {
    const r = tabs()
      .flatMap((t) => t.rows)
      .find((x) => x.id === id);
    if (r === undefined) throw new Error(`no row ${id}`);
    return r;
  };
  const ids = (tab: string) =>
    tabs()
      .find((t) => t.id === tab)
      ?.rows.map((r) => r.id) ?? [];
  return { ...f, kit, tile, ctx, tabs, row, ids, closed, open };
}
