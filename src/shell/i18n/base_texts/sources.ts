import type { BaseRows } from "./index.ts";

/** Device sources: Home Assistant, MQTT, Tuya, Wi-Fi devices, cameras and virtual sensors. */
export const sourcesRows: BaseRows = [];
