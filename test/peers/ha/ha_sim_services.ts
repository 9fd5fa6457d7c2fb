/**
 * The services the simulated server has, per domain, as Home Assistant registers them: whether each acts on
 * entities, whether it returns data ("none", "optional" or "only", Home Assistant's `SupportsResponse`), and
 * how it changes an entity's state. A domain without an entry (such as "sensor") has no services at all; a
 * domain has "toggle" only where Home Assistant's own integration defines one.
 */

export type SupportsResponse = "none" | "optional" | "only";

/** What a service makes of one entity it acts on: its next state text and attributes. */
export type ServiceEffect = (
  current: { readonly state: string; readonly attributes: Record<string, unknown> },
  data: Record<string, unknown>,
) => { readonly state: string; readonly attributes: Record<string, unknown> };

export interface SimServiceSpec {
  readonly response: SupportsResponse;
  /** False for services that take no target (reloads, notifications without an entity). */
  readonly entities: boolean;
  /** None: the call is recorded and answered, and no state changes. */
  readonly effect?: ServiceEffect;
}

/**
 * A refused service call, with the WebSocket error code Home Assistant answers with: "not_found" for an unknown
 * service, "invalid_format" for data its schema refuses, "service_validation_error" for a call the service
 * cannot take as asked (a response asked of a service without one, or none asked of one that only answers).
 */
export class SimServiceError extends Error {
  constructor(
    readonly code: "not_found" | "invalid_format" | "service_validation_error" | "home_assistant_error",
    message: string,
    readonly translation?: {
      readonly key: string;
      readonly placeholders: Readonly<Record<string, string>>;
    },
  ) {
    super(message);
  }
}

const keep: ServiceEffect = (c) => c;
const to =
  (state: string): ServiceEffect =>
  (c) => ({ state, attributes: c.attributes });
const withAttrs =
  (state: string | null, keys: readonly string[]): ServiceEffect =>
  (c, data) => {
    const attributes = { ...c.attributes };
    for (const k of keys) if (Object.hasOwn(data, k)) attributes[k] = data[k];
    return { state: state ?? c.state, attributes };
  };
const flip =
  (when: (s: string) => boolean, yes: string, no: string): ServiceEffect =>
  (c) => ({ state: when(c.state) ? yes : no, attributes: c.attributes });

/** A cover's or valve's position: closed at 0, else open. */
const toPosition: ServiceEffect = (c, d) => ({
  state: d.position === 0 ? "closed" : "open",
  attributes: { ...c.attributes, current_position: d.position },
});
/** The state becomes the text of the data's `key` ("value", "option"). */
const stateFrom =
  (key: string): ServiceEffect =>
  (c, d) => ({ state: String(d[key]), attributes: c.attributes });
/** The state becomes the data's text `key` ("hvac_mode", "operation_mode") when it has one. */
const modeFrom =
  (key: string): ServiceEffect =>
  (c, d) => ({ state: typeof d[key] === "string" ? d[key] : c.state, attributes: c.attributes });

const act = (effect?: ServiceEffect): SimServiceSpec => ({ response: "none", entities: true, effect });
const plain: SimServiceSpec = { response: "none", entities: false };
const only: SimServiceSpec = { response: "only", entities: true };

/** Turn on, turn off and toggle as a `ToggleEntity` does them: toggle turns off what is "on", else on. */
function onOff(turnOn: ServiceEffect = to("on")): Record<string, SimServiceSpec> {
  return {
    turn_on: act(turnOn),
    turn_off: act(to("off")),
    toggle: act((c, d) => (c.state === "on" ? to("off")(c, d) : turnOn(c, d))),
  };
}

/** Attributes a light takes from "turn_on" (and the same keys in a toggle that turns it on). */
const LIGHT_KEYS = [
  "brightness",
  "brightness_pct",
  "color_temp_kelvin",
  "hs_color",
  "rgb_color",
  "rgbw_color",
  "rgbww_color",
  "xy_color",
  "color_name",
  "effect",
  "white",
  "transition",
  "flash",
  "profile",
];

/**
 * A light's "turn_on" as Home Assistant's light integration stores it: "brightness_pct" becomes "brightness"
 * (0–255), a colour sets its attribute and the colour mode it belongs to; transition, flash and profile are
 * ways of getting there and no attributes.
 */
const lightOn: ServiceEffect = (c, d) => {
  const next = withAttrs("on", LIGHT_KEYS)(c, d);
  const attributes = { ...next.attributes };
  for (const k of ["brightness_pct", "transition", "flash", "profile"]) delete attributes[k];
  if (typeof d.brightness_pct === "number")
    attributes.brightness = Math.round((d.brightness_pct * 255) / 100);
  if (Object.hasOwn(d, "hs_color")) attributes.color_mode = "hs";
  if (Object.hasOwn(d, "color_temp_kelvin")) attributes.color_mode = "color_temp";
  return { state: "on", attributes };
};

function climateOn(c: { state: string; attributes: Record<string, unknown> }) {
  const modes = Array.isArray(c.attributes.hvac_modes) ? c.attributes.hvac_modes : [];
  const mode = modes.find((m) => typeof m === "string" && m !== "off");
  return { state: typeof mode === "string" ? mode : "heat", attributes: c.attributes };
}

const SERVICES: Readonly<Record<string, Readonly<Record<string, SimServiceSpec>>>> = {
  homeassistant: {
    turn_on: act(),
    turn_off: act(),
    toggle: act(),
    update_entity: act(keep),
    reload_all: plain,
    reload_core_config: plain,
    restart: plain,
    stop: plain,
    check_config: plain,
  },
  light: onOff(lightOn),
  switch: onOff(),
  fan: {
    ...onOff(withAttrs("on", ["percentage", "preset_mode"])),
    set_percentage: act((c, d) => ({
      state: typeof d.percentage === "number" && d.percentage > 0 ? "on" : "off",
      attributes: { ...c.attributes, percentage: d.percentage },
    })),
    increase_speed: act(to("on")),
    decrease_speed: act(keep),
    oscillate: act(withAttrs(null, ["oscillating"])),
    set_direction: act(withAttrs(null, ["direction"])),
    set_preset_mode: act(withAttrs("on", ["preset_mode"])),
  },
  input_boolean: { ...onOff(), reload: plain },
  automation: { ...onOff(), trigger: act(keep), reload: plain },
  script: { ...onOff(), reload: plain },
  siren: onOff(),
  humidifier: {
    ...onOff(),
    set_humidity: act(withAttrs(null, ["humidity"])),
    set_mode: act(withAttrs(null, ["mode"])),
  },
  remote: { ...onOff(), send_command: act(keep), learn_command: act(keep), delete_command: act(keep) },
  cover: {
    open_cover: act(to("open")),
    close_cover: act(to("closed")),
    stop_cover: act(keep),
    toggle: act(flip((s) => s === "closed", "open", "closed")),
    set_cover_position: act(toPosition),
    open_cover_tilt: act(keep),
    close_cover_tilt: act(keep),
    stop_cover_tilt: act(keep),
    set_cover_tilt_position: act(keep),
    toggle_cover_tilt: act(keep),
  },
  valve: {
    open_valve: act(to("open")),
    close_valve: act(to("closed")),
    stop_valve: act(keep),
    toggle: act(flip((s) => s === "closed", "open", "closed")),
    set_valve_position: act(toPosition),
  },
  lock: { lock: act(to("locked")), unlock: act(to("unlocked")), open: act(to("open")) },
  media_player: {
    turn_on: act(to("on")),
    turn_off: act(to("off")),
    toggle: act(flip((s) => s === "off" || s === "standby", "on", "off")),
    media_play: act(to("playing")),
    media_pause: act(to("paused")),
    media_stop: act(to("idle")),
    media_play_pause: act(flip((s) => s === "playing", "paused", "playing")),
    media_next_track: act(keep),
    media_previous_track: act(keep),
    media_seek: act(keep),
    volume_up: act(keep),
    volume_down: act(keep),
    volume_set: act(withAttrs(null, ["volume_level"])),
    volume_mute: act(withAttrs(null, ["is_volume_muted"])),
    select_source: act(withAttrs(null, ["source"])),
    select_sound_mode: act(withAttrs(null, ["sound_mode"])),
    play_media: act(keep),
    shuffle_set: act(withAttrs(null, ["shuffle"])),
    repeat_set: act(withAttrs(null, ["repeat"])),
    clear_playlist: act(keep),
    join: act(keep),
    unjoin: act(keep),
    browse_media: only,
    search_media: only,
  },
  climate: {
    turn_on: act(climateOn),
    turn_off: act(to("off")),
    toggle: act((c) => (c.state === "off" ? climateOn(c) : { state: "off", attributes: c.attributes })),
    set_hvac_mode: act(modeFrom("hvac_mode")),
    set_temperature: act((c, d) => ({
      state: modeFrom("hvac_mode")(c, d).state,
      attributes: withAttrs(null, ["temperature", "target_temp_low", "target_temp_high"])(c, d).attributes,
    })),
    set_humidity: act(withAttrs(null, ["humidity"])),
    set_fan_mode: act(withAttrs(null, ["fan_mode"])),
    set_preset_mode: act(withAttrs(null, ["preset_mode"])),
    set_swing_mode: act(withAttrs(null, ["swing_mode"])),
    set_swing_horizontal_mode: act(withAttrs(null, ["swing_horizontal_mode"])),
  },
  water_heater: {
    turn_on: act(keep),
    turn_off: act(to("off")),
    set_temperature: act(withAttrs(null, ["temperature"])),
    set_operation_mode: act(modeFrom("operation_mode")),
    set_away_mode: act(withAttrs(null, ["away_mode"])),
  },
  vacuum: {
    start: act(to("cleaning")),
    pause: act(to("paused")),
    stop: act(to("idle")),
    return_to_base: act(to("returning")),
    clean_spot: act(to("cleaning")),
    locate: act(keep),
    send_command: act(keep),
    set_fan_speed: act(withAttrs(null, ["fan_speed"])),
  },
  lawn_mower: { start_mowing: act(to("mowing")), pause: act(to("paused")), dock: act(to("docked")) },
  alarm_control_panel: {
    alarm_disarm: act(to("disarmed")),
    alarm_arm_home: act(to("armed_home")),
    alarm_arm_away: act(to("armed_away")),
    alarm_arm_night: act(to("armed_night")),
    alarm_arm_vacation: act(to("armed_vacation")),
    alarm_arm_custom_bypass: act(to("armed_custom_bypass")),
    alarm_trigger: act(to("triggered")),
  },
  scene: { turn_on: act(keep), apply: plain, create: plain, delete: act(keep), reload: plain },
  button: { press: act(keep) },
  input_button: { press: act(keep), reload: plain },
  number: { set_value: act(stateFrom("value")) },
  input_number: {
    set_value: act(stateFrom("value")),
    increment: act(keep),
    decrement: act(keep),
    reload: plain,
  },
  select: {
    select_option: act(stateFrom("option")),
    select_first: act(keep),
    select_last: act(keep),
    select_next: act(keep),
    select_previous: act(keep),
  },
  input_select: {
    select_option: act(stateFrom("option")),
    select_first: act(keep),
    select_last: act(keep),
    select_next: act(keep),
    select_previous: act(keep),
    set_options: act(withAttrs(null, ["options"])),
    reload: plain,
  },
  text: { set_value: act(stateFrom("value")) },
  input_text: {
    set_value: act(stateFrom("value")),
    reload: plain,
  },
  camera: {
    turn_on: act(keep),
    turn_off: act(keep),
    enable_motion_detection: act(keep),
    disable_motion_detection: act(keep),
    snapshot: act(keep),
    play_stream: act(keep),
    record: act(keep),
  },
  weather: { get_forecasts: only },
  calendar: { create_event: act(keep), get_events: only },
  todo: {
    add_item: act(keep),
    update_item: act(keep),
    remove_item: act(keep),
    remove_completed_items: act(keep),
    get_items: only,
  },
  notify: { send_message: act(keep), persistent_notification: plain },
  persistent_notification: { create: plain, dismiss: plain, dismiss_all: plain },
  counter: { increment: act(keep), decrement: act(keep), reset: act(keep), set_value: act(keep) },
  timer: { start: act(keep), pause: act(keep), cancel: act(keep), finish: act(keep), change: act(keep) },
  update: { install: act(keep), skip: act(keep), clear_skipped: act(keep) },
};

/** The service, or none when the server has no such service. */
export function serviceSpec(domain: string, service: string): SimServiceSpec | undefined {
  const services = Object.hasOwn(SERVICES, domain) ? SERVICES[domain] : undefined;
  return services !== undefined && Object.hasOwn(services, service) ? services[service] : undefined;
}

/**
 * The service a "homeassistant" turn_on, turn_off or toggle runs for an entity of `domain`: the domain's own
 * service of that name, or the cover's and valve's open and close; none where the domain has none.
 */
export function genericTarget(domain: string, service: string): string | undefined {
  const renamed: Record<string, Record<string, string>> = {
    cover: { turn_on: "open_cover", turn_off: "close_cover" },
    valve: { turn_on: "open_valve", turn_off: "close_valve" },
  };
  const name = renamed[domain]?.[service] ?? service;
  return serviceSpec(domain, name)?.effect ? name : undefined;
}

const ENTITY_ID = /^(?!.+__)(?!_)[\da-z_]+(?<!_)\.(?!_)[\da-z_]+(?<!_)$/;

/**
 * The entity ids of an "entity_id" value as Home Assistant's schema reads it: one id, ids separated by commas,
 * or a list; lower-cased; "all" for every entity. Fails with "invalid_format" for anything else.
 */
export function entityIdsOf(value: unknown): readonly string[] | "all" {
  if (typeof value === "string" && ["all", "none"].includes(value.toLowerCase())) {
    return value.toLowerCase() === "all" ? "all" : [];
  }
  const items = typeof value === "string" ? value.split(",").map((s) => s.trim()) : value;
  if (!Array.isArray(items)) {
    throw new SimServiceError("invalid_format", "Entity IDs must be a list or a string @ data['entity_id']");
  }
  return items.map((item) => {
    const id = typeof item === "string" ? item.toLowerCase() : "";
    if (!ENTITY_ID.test(id)) {
      throw new SimServiceError(
        "invalid_format",
        `Entity ID ${String(item)} is an invalid entity ID for dictionary value @ data['entity_id']`,
      );
    }
    return id;
  });
}

/** Checks `return_response` against what the service returns, as Home Assistant's service registry does. */
export function checkResponse(spec: SimServiceSpec, returnResponse: boolean): void {
  if (returnResponse && spec.response === "none") {
    throw new SimServiceError(
      "service_validation_error",
      "Validation error: An action which does not return responses can't be called with return_response",
      { key: "service_does_not_support_response", placeholders: { return_response: "return_response" } },
    );
  }
  if (!returnResponse && spec.response === "only") {
    throw new SimServiceError(
      "service_validation_error",
      "Validation error: The action requires responses and must be called with return_response=True",
      { key: "service_lacks_response_request", placeholders: { return_response: "return_response" } },
    );
  }
}
