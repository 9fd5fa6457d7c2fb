import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, test } from "vitest";
import { Navigator } from "../../ui/navigator/navigator.ts";
import { PageRoute } from "../../ui/navigator/routes.ts";
import { Tile } from "../model/tile.ts";
import type { BoardLive } from "../page/board_ports.ts";
import { boardFixture, FakeBoardLive } from "../testing/board_fixture.ts";
import { ClimSheet } from "./cover_clim_sheets.tsx";
import { LightSheet } from "./light_sheet.tsx";
import { RoomSheet } from "./room_sheet.tsx";
import { TvPadLive } from "./tv_sheet.tsx";

/** Tiles seeded from the house have no name of their own: what shows one takes the entity's live name. */
describe("a tile without a name of its own", () => {
  const live = new FakeBoardLive();
  live.set("light.desk", "on", { friendly_name: "Desk lamp", brightness: 100 });
  live.set("climate.room", "heat", { friendly_name: "Living thermostat", temperature: 21 });
  live.set("media_player.tv", "on", { friendly_name: "Living TV" });
  const hub = live as unknown as BoardLive;
  const { s } = boardFixture("[]", {}, live);
  const t = (k: string) => k;

  test.each([
    [
      "the light sheet",
      () => (
        <LightSheet
          live={hub}
          tile={new Tile("btn", "light.desk", "")}
          t={t}
          navigator={new Navigator(new PageRoute({ builder: () => null }))}
        />
      ),
      "Desk lamp",
    ],
    [
      "the climate sheet",
      () => <ClimSheet live={hub} id="climate.room" name="" t={t} />,
      "Living thermostat",
    ],
    [
      "the room sheet",
      () => (
        <RoomSheet
          live={hub}
          name=""
          entity="light.desk"
          top={[]}
          stateText={() => ""}
          openLight={() => {}}
        />
      ),
      '8px">Desk lamp</div>',
    ],
    ["the remote sheet", () => <TvPadLive s={s} tile={new Tile("tv", "media_player.tv", "")} />, "Living TV"],
  ])("%s shows the entity's live name", (_name, view, expected) => {
    expect(renderToStaticMarkup(view())).toContain(expected);
  });

  test("the board's own rule: its own name, else the live name; none for a preview or a tile without entity", () => {
    const names = [
      new Tile("tv", "media_player.tv", ""),
      new Tile("tv", "media_player.tv", "Mine"),
      new Tile("tv", "demo.tv", ""),
      new Tile("card", "", ""),
    ].map((tile) => s.name(tile));
    expect(names).toEqual(["Living TV", "Mine", "", ""]);
  });

  test("a name of its own wins, and a later rename in the hub shows", () => {
    expect(renderToStaticMarkup(<ClimSheet live={hub} id="climate.room" name="Mine" t={t} />)).toContain(
      "Mine",
    );
    live.set("climate.room", "heat", { friendly_name: "Renamed", temperature: 21 });
    expect(renderToStaticMarkup(<ClimSheet live={hub} id="climate.room" name="" t={t} />)).toContain(
      "Renamed",
    );
  });
});
