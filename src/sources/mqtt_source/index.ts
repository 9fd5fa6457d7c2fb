/** The MQTT source: broker settings, Home Assistant MQTT discovery and the live connection. */

export * from "./mqtt_command.ts";
export * from "./mqtt_discovery.ts";
export * from "./mqtt_entity.ts";
export * from "./mqtt_live.ts";
export * from "./mqtt_settings.ts";
export * from "./mqtt_values.ts";
