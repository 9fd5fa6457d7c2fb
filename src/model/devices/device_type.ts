import { type CatalogTexts, catalogName, catalogText, catalogTexts } from "./catalog_texts.ts";
import { type DeviceIcon, materialIcon, mdiIcon } from "./icon.ts";

/** The catalogue groups of device kinds. */
export type DeviceCatalogGroup =
  "lights" | "power" | "sensors" | "climate" | "heating" | "media" | "security" | "water";

/** How a device is mounted by default. */
export type DeviceMount = "ceiling" | "wall" | "floor";

/** Kinds drawn as a 3D body rather than an icon, besides every kind of the "heating" group. */
const _bodyKinds: ReadonlySet<string> = new Set([
  "ventilation",
  "heat_pump",
  "ceiling_fan",
  "wall_fan",
  "ac_split",
  "tv",
]);

/** Kinds that show a reading. */
const _readoutKinds: ReadonlySet<string> = new Set(["thermostat", "temp_hum"]);

/**
 * One kind of device of the fixed catalogue: its group, names, icon and the default mount and height
 * with which the editor places it. Devices store the `key` as their kind.
 */
export class DeviceType {
  constructor(
    readonly key: string,
    readonly group: DeviceCatalogGroup,
    readonly nameEn: string,
    readonly nameRo: string,
    readonly icon: DeviceIcon,
    readonly mount: DeviceMount,
    /** Default height above the floor, m. */
    readonly height: number,
  ) {
    Object.freeze(this);
  }

  /** The long name in a language: Romanian from the row, others from the catalogue texts, else English. */
  name(lang: string, texts: CatalogTexts = catalogTexts): string {
    return catalogName(texts, lang, "dev:" + this.key, this);
  }

  /** The short label in a language; the long name when the chosen table has no short name for the kind. */
  short(lang: string, texts: CatalogTexts = catalogTexts): string {
    const own =
      lang === "ro"
        ? deviceShortRo.get(this.key)
        : (catalogText(texts, lang, "devs:" + this.key) ?? deviceShortEn.get(this.key));
    return own ?? this.name(lang, texts);
  }

  /** Drawn as a 3D body (a shape) rather than an icon. */
  get hasBody(): boolean {
    return this.group === "heating" || _bodyKinds.has(this.key);
  }

  /** Shows a reading. */
  get hasReadout(): boolean {
    return _readoutKinds.has(this.key);
  }

  /** Placed and drawn as a line. */
  get isLine(): boolean {
    return this.key === "led_strip";
  }

  get isLight(): boolean {
    return this.group === "lights";
  }
}

type Row = readonly [
  key: string,
  group: DeviceCatalogGroup,
  nameEn: string,
  nameRo: string,
  icon: DeviceIcon,
  mount: DeviceMount,
  height: number,
  shortEn: string | null,
  shortRo: string | null,
];

const M = mdiIcon;
const mat = materialIcon;

const _rows: readonly Row[] = [
  ["ceiling_light", "lights", "Ceiling light", "Lustră", M(0xf0769), "ceiling", 2.55, "Ceiling", "Lustră"],
  ["led_strip", "lights", "LED strip", "Bandă LED", M(0xf1051), "ceiling", 2.55, "LED", "LED"],
  ["lamp", "lights", "Lamp", "Lampă", M(0xf06b5), "floor", 0.6, "Lamp", "Lampă"],
  ["wall_light", "lights", "Wall light", "Aplică de perete", M(0xf091c), "wall", 2.0, "Sconce", "Aplică"],
  ["spot", "lights", "Spot", "Spot", M(0xf04c9), "ceiling", 2.55, "Spot", "Spot"],
  ["plug", "power", "Smart plug", "Priză inteligentă", M(0xf07e7), "wall", 0.3, "Plug", "Priză"],
  [
    "cover",
    "power",
    "Roller shutter / blind",
    "Rulou / jaluzea",
    M(0xf111c),
    "wall",
    2.2,
    "Shutter",
    "Rulou",
  ],
  ["relay", "power", "Relay / switch", "Releu / întrerupător", M(0xf0521), "wall", 1.2, "Relay", "Releu"],
  [
    "temp_hum",
    "sensors",
    "Temperature / humidity",
    "Temperatură / umiditate",
    M(0xf0f54),
    "wall",
    1.5,
    "Temperature",
    "Temperatură",
  ],
  ["motion", "sensors", "Motion sensor", "Senzor de mișcare", M(0xf0d91), "wall", 2.2, "Motion", "Mișcare"],
  ["radar", "sensors", "Presence radar", "Radar de prezență", M(0xf0437), "ceiling", 2.55, "Radar", "Radar"],
  [
    "contact",
    "sensors",
    "Door / window contact",
    "Contact ușă / fereastră",
    M(0xf081c),
    "wall",
    1.2,
    "Contact",
    "Contact",
  ],
  ["leak", "sensors", "Water leak", "Inundație", M(0xf1502), "floor", 0.02, "Leak", "Inundație"],
  [
    "sensor",
    "sensors",
    "Sensor (value)",
    "Senzor (valoare)",
    mat("sensors"),
    "wall",
    1.6,
    "Sensor",
    "Senzor",
  ],
  [
    "binary",
    "sensors",
    "Sensor (on / off)",
    "Senzor (pornit / oprit)",
    mat("toggle_on_outlined"),
    "wall",
    1.6,
    "Sensor",
    "Senzor",
  ],
  ["smoke", "sensors", "Smoke detector", "Detector de fum", M(0xf0392), "ceiling", 2.55, "Smoke", "Fum"],
  ["thermostat", "climate", "Thermostat", "Termostat", M(0xf0393), "wall", 1.5, "Thermostat", "Termostat"],
  [
    "heat_pump",
    "climate",
    "Heat pump (outdoor unit)",
    "Pompă de căldură (unitate exterioară)",
    M(0xf1a43),
    "floor",
    0.0,
    "Heat pump",
    "Pompă de căldură",
  ],
  ["puffer", "heating", "Buffer tank", "Puffer", M(0xf1a75), "floor", 0.0, "Buffer", "Puffer"],
  [
    "boiler_dhw",
    "heating",
    "Hot water tank",
    "Boiler de apă caldă",
    M(0xf0f92),
    "floor",
    0.0,
    "Boiler",
    "Boiler",
  ],
  [
    "gas_boiler",
    "heating",
    "Boiler (gas / pellet)",
    "Centrală (gaz / peleți)",
    M(0xf1a1b),
    "wall",
    1.1,
    "Boiler",
    "Centrală",
  ],
  [
    "fireplace_water",
    "heating",
    "Water-jacket fireplace",
    "Șemineu cu manta de apă",
    M(0xf0e2e),
    "floor",
    0.0,
    "Fireplace",
    "Șemineu",
  ],
  [
    "solar_thermal",
    "heating",
    "Solar thermal panels",
    "Panouri solare termice",
    M(0xf0d9c),
    "floor",
    0.0,
    "Solar",
    "Solar",
  ],
  [
    "heating_coil",
    "heating",
    "Electric heater",
    "Rezistență electrică",
    M(0xf1aaf),
    "wall",
    0.5,
    "Heater",
    "Rezistență",
  ],
  [
    "circ_pump",
    "heating",
    "Circulation pump",
    "Pompă de circulație",
    M(0xf1402),
    "wall",
    0.6,
    "Pump",
    "Pompă",
  ],
  ["valve3", "heating", "Valve (2 / 3-way)", "Vană (2 / 3 căi)", M(0xf184d), "wall", 0.8, "Valve", "Vană"],
  [
    "separator",
    "heating",
    "Hydraulic separator",
    "Butelie de egalizare",
    M(0xf0d3a),
    "wall",
    0.9,
    "Separator",
    "Separator",
  ],
  [
    "manifold",
    "heating",
    "Floor heating manifold",
    "Distribuitor încălzire în pardoseală",
    M(0xf0438),
    "wall",
    0.4,
    "Manifold",
    "Distribuitor",
  ],
  [
    "ventilation",
    "climate",
    "Ventilation",
    "Ventilație",
    M(0xf0210),
    "wall",
    2.2,
    "Ventilation",
    "Ventilație",
  ],
  [
    "ceiling_fan",
    "climate",
    "Ceiling fan",
    "Ventilator de tavan",
    M(0xf0210),
    "ceiling",
    2.55,
    "Fan",
    "Ventilator",
  ],
  [
    "ac_split",
    "climate",
    "Air conditioner (indoor)",
    "Aer condiționat (unitate interioară)",
    mat("ac_unit"),
    "wall",
    2.25,
    null,
    null,
  ],
  [
    "wall_fan",
    "climate",
    "Wall fan",
    "Ventilator de perete",
    mat("cyclone"),
    "wall",
    2.2,
    "Fan",
    "Ventilator",
  ],
  ["tv", "media", "TV", "Televizor", M(0xf0502), "wall", 1.2, "TV", "TV"],
  ["speaker", "media", "Speaker / Alexa", "Boxă / Alexa", M(0xf04c3), "floor", 0.8, "Speaker", "Boxă"],
  [
    "ir_remote",
    "media",
    "IR remote",
    "Telecomandă IR",
    M(0xf0454),
    "wall",
    1.0,
    "IR remote",
    "Telecomandă IR",
  ],
  ["camera", "security", "Camera", "Cameră", M(0xf07ae), "wall", 2.6, "Camera", "Cameră"],
  [
    "alarm_panel",
    "security",
    "Alarm panel",
    "Centrală de alarmă",
    M(0xf068a),
    "wall",
    1.5,
    "Alarm",
    "Alarmă",
  ],
  ["siren", "security", "Siren", "Sirenă", M(0xf00e6), "wall", 2.5, "Siren", "Sirenă"],
  ["lock", "security", "Smart lock", "Yală inteligentă", M(0xf033e), "wall", 1.0, "Lock", "Yală"],
  ["gate_motor", "security", "Gate motor", "Motor de poartă", M(0xf0299), "floor", 0.3, "Gate", "Poartă"],
  ["valve", "water", "Water valve", "Robinet de apă", M(0xf1066), "floor", 0.3, "Valve", "Robinet"],
];

/** The catalogue in its fixed order: the order of lookups and of every list that shows it. */
export const deviceTypes: readonly DeviceType[] = Object.freeze(
  _rows.map(
    ([key, group, en, ro, icon, mount, height]) => new DeviceType(key, group, en, ro, icon, mount, height),
  ),
);

function shortNames(pick: (row: Row) => string | null): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const row of _rows) {
    const text = pick(row);
    if (text !== null) out.set(row[0], text);
  }
  return out;
}

/** Kind key -> English short name (every kind but "ac_split"). */
export const deviceShortEn: ReadonlyMap<string, string> = shortNames((row) => row[7]);

/** Kind key -> Romanian short name (the same kinds as `deviceShortEn`). */
export const deviceShortRo: ReadonlyMap<string, string> = shortNames((row) => row[8]);

/** The catalogue row of a kind, compared exactly (letter case counts); undefined for any other text. */
export function deviceType(key: string): DeviceType | undefined {
  for (const type of deviceTypes) if (type.key === key) return type;
  return undefined;
}
