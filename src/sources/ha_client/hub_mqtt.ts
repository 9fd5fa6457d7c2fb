/**
 * The hub's record of the MQTT entities found by discovery, also those that Home Assistant provides itself.
 *
 * An MQTT-discovered device that Home Assistant also knows (its registry holds an entity of the MQTT platform
 * with the same unique id) is shown once, as the Home Assistant entity; its MQTT copy stays here, serves as that
 * entity's fall-back while Home Assistant has no valid state for it, and is counted by `viaHa`. The hub
 * (hub.ts) decides what it shows from these tables; only the hub writes them.
 */

import { ownValue } from "../../core/json.ts";
import type { JsonObject } from "./hub_ports.ts";
import { isValidState } from "./live_cache.ts";
import { shownName, withShownName } from "./shown_names.ts";

export class MqttCopies {
  /** entity id → state object of every discovered entity */
  readonly states = new Map<string, JsonObject>();
  /** entity id → discovery unique id */
  readonly uniqueIds = new Map<string, string>();
  /** unique id → entity id; kept when the entity is removed, so a later rediscovery links again */
  readonly byUniqueId = new Map<string, string>();
  /** entity id → device id */
  readonly deviceOf = new Map<string, string>();
  /** device id → device name */
  readonly deviceNames = new Map<string, string>();
  /** device id → host of the device's configuration address */
  readonly deviceHosts = new Map<string, string>();
  /** entity id → discovery "suggested_area" */
  readonly areas = new Map<string, string>();
  /** Unique ids of the Home Assistant registry entities of the MQTT platform. */
  readonly haIds = new Set<string>();

  /** Records one discovered entity's state and, where given, its area, unique id, device and device name. */
  put(
    id: string,
    state: JsonObject,
    area?: string | null,
    deviceId?: string | null,
    deviceName?: string | null,
    uniqueId?: string | null,
  ): void {
    this.states.set(id, withShownName(state));
    if (area) this.areas.set(id, area);
    if (uniqueId != null) {
      this.uniqueIds.set(id, uniqueId);
      this.byUniqueId.set(uniqueId, id);
    }
    if (deviceId != null) {
      this.deviceOf.set(id, deviceId);
      if (deviceName != null) this.deviceNames.set(deviceId, shownName(deviceName));
    }
  }

  /** Forgets an entity whose discovery configuration was removed (not its unique-id link). */
  remove(id: string): void {
    this.states.delete(id);
    this.areas.delete(id);
    this.uniqueIds.delete(id);
    this.deviceOf.delete(id);
  }

  /** The broker connection ended: every discovered entity is gone. */
  clearDiscovered(): void {
    this.states.clear();
    this.uniqueIds.clear();
    this.deviceOf.clear();
    this.areas.clear();
  }

  /** Whether Home Assistant provides the entity itself, so the hub does not show this copy. */
  providedByHa(id: string): boolean {
    const uid = this.uniqueIds.get(id);
    return uid !== undefined && this.haIds.has(uid);
  }

  /** The valid state of the copy with this unique id, if there is one. */
  validCopy(uniqueId: string): JsonObject | null {
    const id = this.byUniqueId.get(uniqueId);
    const copy = id === undefined ? undefined : this.states.get(id);
    return copy !== undefined && isValidState(ownValue(copy, "state")) ? copy : null;
  }

  /** How many discovered entities Home Assistant provides itself. */
  viaHa(): number {
    let n = 0;
    for (const id of this.states.keys()) if (this.providedByHa(id)) n++;
    return n;
  }
}
