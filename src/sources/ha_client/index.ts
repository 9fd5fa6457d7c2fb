/** The live-state hub and the Home Assistant client. */

export * from "./entity_ids.ts";
export * from "./entity_kind.ts";
export * from "./ha_auth.ts";
export * from "./ha_rest.ts";
export * from "./ha_setup.ts";
export * from "./ha_sign_in.ts";
export * from "./ha_socket.ts";
export * from "./hub.ts";
export type * from "./hub_ports.ts";
export * from "./importable.ts";
export * from "./live_cache.ts";
export * from "./live_change.ts";
