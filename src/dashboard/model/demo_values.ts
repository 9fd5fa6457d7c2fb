/**
 * The canned states and attributes of "demo." ids: the tile gallery's previews read them instead of the hub,
 * so a preview never reaches a device.
 */

type Attrs = Readonly<Record<string, unknown>>;

const DEFAULT_ATTRS: Attrs = Object.freeze({ brightness: 200 });

function row(state: string, attrs: Attrs = DEFAULT_ATTRS): readonly [string, Attrs] {
  return [state, Object.freeze(attrs)];
}

const volts = { unit_of_measurement: "V", device_class: "voltage" };

const DEMO: ReadonlyMap<string, readonly [string, Attrs]> = new Map([
  ["demo.clim", row("heat", { current_temperature: 21.4, temperature: 23, hvac_action: "idle" })],
  ["demo.tv", row("playing")],
  ["demo.wx", row("sunny")],
  [
    "demo.pic",
    row("sunny", {
      temperature: 3.1,
      humidity: 53,
      wind_speed: 5.8,
      wind_speed_unit: "km/h",
      wind_bearing: 225,
    }),
  ],
  ["demo.tmp", row("22")],
  ["demo.en", row("on", { unit_of_measurement: "kWh" })],
  ["demo.v1", row("218", volts)],
  ["demo.v2", row("225", volts)],
  ["demo.v3", row("214", volts)],
  ["demo.p", row("0.7", { unit_of_measurement: "kW", device_class: "power" })],
  ["demo.b", row("30", { unit_of_measurement: "%", device_class: "battery" })],
  ["demo.m", row("on", { device_class: "motion" })],
  [
    "demo.m_light",
    row("on", { brightness: 180, rgb_color: [255, 183, 77], supported_color_modes: ["color_temp", "hs"] }),
  ],
  ["demo.m_cover", row("open", { current_position: 60 })],
  [
    "demo.m_clim",
    row("heat", {
      current_temperature: 21.4,
      temperature: 23,
      hvac_modes: ["off", "heat"],
      hvac_action: "heating",
    }),
  ],
  ["demo.m_media", row("playing", { media_title: "Radio", volume_level: 0.4 })],
  ["demo.m_ent", row("21.5", { unit_of_measurement: "°C", device_class: "temperature" })],
  ["demo.m_fan", row("on", { percentage: 60, oscillating: true })],
  ["demo.m_lock", row("locked")],
  ["demo.m_alarm", row("armed_home")],
  ["demo.m_person", row("home")],
  ["demo.m_vacuum", row("cleaning")],
  ["demo.m_hum", row("on", { humidity: 45, min_humidity: 30, max_humidity: 80 })],
  ["demo.m_num", row("40", { min: 0, max: 100, step: 1 })],
  ["demo.m_select", row("Eco", { options: ["Eco", "Comfort"] })],
  ["demo.m_update", row("on")],
]);

export function isDemo(id: string): boolean {
  return id.startsWith("demo.");
}

export function demoState(id: string): string {
  return DEMO.get(id)?.[0] ?? "on";
}

export function demoAttrs(id: string): Attrs {
  return DEMO.get(id)?.[1] ?? DEFAULT_ATTRS;
}
