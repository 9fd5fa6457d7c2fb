/** Plugs every tile kind's renderer into the kind dispatch; the board's page imports it once. */

import { CamTile } from "./cam_tile.tsx";
import { CardTile, ChipsTile, WxTile } from "./card_tiles.tsx";
import { AchTile, GraphTile } from "./chart_tiles.tsx";
import { flowRateIds } from "./energy_rules.ts";
import { EnTile, FlowTile } from "./energy_tiles.tsx";
import { agesShown, ENTITY_KINDS } from "./entity_rules.ts";
import { EntityTile } from "./entity_tile.tsx";
import { SceneTile } from "./scene_tile.tsx";
import { PbtnTile, PnlTile, TimerTile } from "./shortcut_tiles.tsx";
import { registerTileKind } from "./tile_look.tsx";
import { TvTile } from "./tv_tile.tsx";
import { BarTile, ClimTile, GaugeTile, HbarTile, ListTile } from "./value_tiles.tsx";

for (const kind of ENTITY_KINDS) registerTileKind(kind, EntityTile, { ages: agesShown });
registerTileKind("clim", ClimTile);
registerTileKind("list", ListTile);
registerTileKind("gauge", GaugeTile);
registerTileKind("hbar", HbarTile);
registerTileKind("bar", BarTile);
registerTileKind("pnl", PnlTile);
registerTileKind("pbtn", PbtnTile);
registerTileKind("tmr", TimerTile);
registerTileKind("tv", TvTile);
registerTileKind("scene", SceneTile);
registerTileKind("cam", CamTile);
registerTileKind("ach", AchTile);
registerTileKind("graph", GraphTile);
registerTileKind("flow", FlowTile, { ids: (s, tile) => flowRateIds(tile, s.energyPrefs) });
registerTileKind("en", EnTile);
// A card's sun times come from the sun entity whatever its items name.
registerTileKind("card", CardTile, { ids: () => ["sun.sun"] });
registerTileKind("chips", ChipsTile);
registerTileKind("wx", WxTile);
