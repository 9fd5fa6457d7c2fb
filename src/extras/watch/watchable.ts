/**
 * The entities the background watch service can follow: it runs without the page, on its own connection to
 * Home Assistant, so only Home Assistant's entities, never the page's virtual, MQTT, Wi-Fi or Tuya devices.
 * The alerts' and the widget's pickers offer these alone.
 */

import type { EntityFacts } from "../../sources/entity_match/live_facts.ts";
import { isHa } from "../../sources/ha_client/entity_ids.ts";

export function watchableFacts(live: EntityFacts): EntityFacts {
  const states = new Map([...live.states].filter(([id]) => isHa(id)));
  return { states, state: (id) => live.state(id), attrs: (id) => live.attrs(id) };
}
