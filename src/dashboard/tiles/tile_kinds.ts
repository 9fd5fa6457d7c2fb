/** Plugs every tile kind's renderer into the kind dispatch; the board's page imports it once. */

import { ENTITY_KINDS } from "./entity_rules.ts";
import { EntityTile } from "./entity_tile.tsx";
import { registerTileKind } from "./tile_look.tsx";

for (const kind of ENTITY_KINDS) registerTileKind(kind, EntityTile);
