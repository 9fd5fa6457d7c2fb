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

/** What a device kind of the catalogue is made of. */
export type DeviceTypeFields = Pick<
  DeviceType,
  "key" | "group" | "nameEn" | "nameRo" | "icon" | "mount" | "height"
>;

/**
 * One kind of device of the fixed catalogue: its group, names, icon and the default mount and height
 * with which the editor places it. Devices store the `key` as their kind.
 */
export class DeviceType {
  declare readonly key: string;
  declare readonly group: DeviceCatalogGroup;
  declare readonly nameEn: string;
  declare readonly nameRo: string;
  declare readonly icon: DeviceIcon;
  declare readonly mount: DeviceMount;
  /** Default height above the floor, m. */
  declare readonly height: number;

  constructor(fields: DeviceTypeFields) {
    Object.assign(this, fields);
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

/** One row of the catalogue: a kind and its short names in English and Romanian (null: it has none). */
interface Row extends DeviceTypeFields {
  readonly shortEn: string | null;
  readonly shortRo: string | null;
}

const M = mdiIcon;
const mat = materialIcon;

// biome-ignore format: a table, one kind per line
const _rows: readonly Row[] = [
  { key: "ceiling_light", group: "lights", nameEn: "Ceiling light", nameRo: "Lustră", icon: M(0xf0769), mount: "ceiling", height: 2.55, shortEn: "Ceiling", shortRo: "Lustră" },
  { key: "led_strip", group: "lights", nameEn: "LED strip", nameRo: "Bandă LED", icon: M(0xf1051), mount: "ceiling", height: 2.55, shortEn: "LED", shortRo: "LED" },
  { key: "lamp", group: "lights", nameEn: "Lamp", nameRo: "Lampă", icon: M(0xf06b5), mount: "floor", height: 0.6, shortEn: "Lamp", shortRo: "Lampă" },
  { key: "wall_light", group: "lights", nameEn: "Wall light", nameRo: "Aplică de perete", icon: M(0xf091c), mount: "wall", height: 2.0, shortEn: "Sconce", shortRo: "Aplică" },
  { key: "spot", group: "lights", nameEn: "Spot", nameRo: "Spot", icon: M(0xf04c9), mount: "ceiling", height: 2.55, shortEn: "Spot", shortRo: "Spot" },
  { key: "plug", group: "power", nameEn: "Smart plug", nameRo: "Priză inteligentă", icon: M(0xf07e7), mount: "wall", height: 0.3, shortEn: "Plug", shortRo: "Priză" },
  { key: "cover", group: "power", nameEn: "Roller shutter / blind", nameRo: "Rulou / jaluzea", icon: M(0xf111c), mount: "wall", height: 2.2, shortEn: "Shutter", shortRo: "Rulou" },
  { key: "relay", group: "power", nameEn: "Relay / switch", nameRo: "Releu / întrerupător", icon: M(0xf0521), mount: "wall", height: 1.2, shortEn: "Relay", shortRo: "Releu" },
  { key: "temp_hum", group: "sensors", nameEn: "Temperature / humidity", nameRo: "Temperatură / umiditate", icon: M(0xf0f54), mount: "wall", height: 1.5, shortEn: "Temperature", shortRo: "Temperatură" },
  { key: "motion", group: "sensors", nameEn: "Motion sensor", nameRo: "Senzor de mișcare", icon: M(0xf0d91), mount: "wall", height: 2.2, shortEn: "Motion", shortRo: "Mișcare" },
  { key: "radar", group: "sensors", nameEn: "Presence radar", nameRo: "Radar de prezență", icon: M(0xf0437), mount: "ceiling", height: 2.55, shortEn: "Radar", shortRo: "Radar" },
  { key: "contact", group: "sensors", nameEn: "Door / window contact", nameRo: "Contact ușă / fereastră", icon: M(0xf081c), mount: "wall", height: 1.2, shortEn: "Contact", shortRo: "Contact" },
  { key: "leak", group: "sensors", nameEn: "Water leak", nameRo: "Inundație", icon: M(0xf1502), mount: "floor", height: 0.02, shortEn: "Leak", shortRo: "Inundație" },
  { key: "sensor", group: "sensors", nameEn: "Sensor (value)", nameRo: "Senzor (valoare)", icon: mat("sensors"), mount: "wall", height: 1.6, shortEn: "Sensor", shortRo: "Senzor" },
  { key: "binary", group: "sensors", nameEn: "Sensor (on / off)", nameRo: "Senzor (pornit / oprit)", icon: mat("toggle_on_outlined"), mount: "wall", height: 1.6, shortEn: "Sensor", shortRo: "Senzor" },
  { key: "smoke", group: "sensors", nameEn: "Smoke detector", nameRo: "Detector de fum", icon: M(0xf0392), mount: "ceiling", height: 2.55, shortEn: "Smoke", shortRo: "Fum" },
  { key: "thermostat", group: "climate", nameEn: "Thermostat", nameRo: "Termostat", icon: M(0xf0393), mount: "wall", height: 1.5, shortEn: "Thermostat", shortRo: "Termostat" },
  { key: "heat_pump", group: "climate", nameEn: "Heat pump (outdoor unit)", nameRo: "Pompă de căldură (unitate exterioară)", icon: M(0xf1a43), mount: "floor", height: 0.0, shortEn: "Heat pump", shortRo: "Pompă de căldură" },
  { key: "puffer", group: "heating", nameEn: "Buffer tank", nameRo: "Puffer", icon: M(0xf1a75), mount: "floor", height: 0.0, shortEn: "Buffer", shortRo: "Puffer" },
  { key: "boiler_dhw", group: "heating", nameEn: "Hot water tank", nameRo: "Boiler de apă caldă", icon: M(0xf0f92), mount: "floor", height: 0.0, shortEn: "Boiler", shortRo: "Boiler" },
  { key: "gas_boiler", group: "heating", nameEn: "Boiler (gas / pellet)", nameRo: "Centrală (gaz / peleți)", icon: M(0xf1a1b), mount: "wall", height: 1.1, shortEn: "Boiler", shortRo: "Centrală" },
  { key: "fireplace_water", group: "heating", nameEn: "Water-jacket fireplace", nameRo: "Șemineu cu manta de apă", icon: M(0xf0e2e), mount: "floor", height: 0.0, shortEn: "Fireplace", shortRo: "Șemineu" },
  { key: "solar_thermal", group: "heating", nameEn: "Solar thermal panels", nameRo: "Panouri solare termice", icon: M(0xf0d9c), mount: "floor", height: 0.0, shortEn: "Solar", shortRo: "Solar" },
  { key: "heating_coil", group: "heating", nameEn: "Electric heater", nameRo: "Rezistență electrică", icon: M(0xf1aaf), mount: "wall", height: 0.5, shortEn: "Heater", shortRo: "Rezistență" },
  { key: "circ_pump", group: "heating", nameEn: "Circulation pump", nameRo: "Pompă de circulație", icon: M(0xf1402), mount: "wall", height: 0.6, shortEn: "Pump", shortRo: "Pompă" },
  { key: "valve3", group: "heating", nameEn: "Valve (2 / 3-way)", nameRo: "Vană (2 / 3 căi)", icon: M(0xf184d), mount: "wall", height: 0.8, shortEn: "Valve", shortRo: "Vană" },
  { key: "separator", group: "heating", nameEn: "Hydraulic separator", nameRo: "Butelie de egalizare", icon: M(0xf0d3a), mount: "wall", height: 0.9, shortEn: "Separator", shortRo: "Separator" },
  { key: "manifold", group: "heating", nameEn: "Floor heating manifold", nameRo: "Distribuitor încălzire în pardoseală", icon: M(0xf0438), mount: "wall", height: 0.4, shortEn: "Manifold", shortRo: "Distribuitor" },
  { key: "ventilation", group: "climate", nameEn: "Ventilation", nameRo: "Ventilație", icon: M(0xf0210), mount: "wall", height: 2.2, shortEn: "Ventilation", shortRo: "Ventilație" },
  { key: "ceiling_fan", group: "climate", nameEn: "Ceiling fan", nameRo: "Ventilator de tavan", icon: M(0xf0210), mount: "ceiling", height: 2.55, shortEn: "Fan", shortRo: "Ventilator" },
  { key: "ac_split", group: "climate", nameEn: "Air conditioner (indoor)", nameRo: "Aer condiționat (unitate interioară)", icon: mat("ac_unit"), mount: "wall", height: 2.25, shortEn: null, shortRo: null },
  { key: "wall_fan", group: "climate", nameEn: "Wall fan", nameRo: "Ventilator de perete", icon: mat("cyclone"), mount: "wall", height: 2.2, shortEn: "Fan", shortRo: "Ventilator" },
  { key: "tv", group: "media", nameEn: "TV", nameRo: "Televizor", icon: M(0xf0502), mount: "wall", height: 1.2, shortEn: "TV", shortRo: "TV" },
  { key: "speaker", group: "media", nameEn: "Speaker / Alexa", nameRo: "Boxă / Alexa", icon: M(0xf04c3), mount: "floor", height: 0.8, shortEn: "Speaker", shortRo: "Boxă" },
  { key: "ir_remote", group: "media", nameEn: "IR remote", nameRo: "Telecomandă IR", icon: M(0xf0454), mount: "wall", height: 1.0, shortEn: "IR remote", shortRo: "Telecomandă IR" },
  { key: "camera", group: "security", nameEn: "Camera", nameRo: "Cameră", icon: M(0xf07ae), mount: "wall", height: 2.6, shortEn: "Camera", shortRo: "Cameră" },
  { key: "alarm_panel", group: "security", nameEn: "Alarm panel", nameRo: "Centrală de alarmă", icon: M(0xf068a), mount: "wall", height: 1.5, shortEn: "Alarm", shortRo: "Alarmă" },
  { key: "siren", group: "security", nameEn: "Siren", nameRo: "Sirenă", icon: M(0xf00e6), mount: "wall", height: 2.5, shortEn: "Siren", shortRo: "Sirenă" },
  { key: "lock", group: "security", nameEn: "Smart lock", nameRo: "Yală inteligentă", icon: M(0xf033e), mount: "wall", height: 1.0, shortEn: "Lock", shortRo: "Yală" },
  { key: "gate_motor", group: "security", nameEn: "Gate motor", nameRo: "Motor de poartă", icon: M(0xf0299), mount: "floor", height: 0.3, shortEn: "Gate", shortRo: "Poartă" },
  { key: "valve", group: "water", nameEn: "Water valve", nameRo: "Robinet de apă", icon: M(0xf1066), mount: "floor", height: 0.3, shortEn: "Valve", shortRo: "Robinet" },
];

/** The catalogue in its fixed order: the order of lookups and of every list that shows it. */
export const deviceTypes: readonly DeviceType[] = Object.freeze(
  _rows.map(({ shortEn: _en, shortRo: _ro, ...fields }) => new DeviceType(fields)),
);

function shortNames(pick: (row: Row) => string | null): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const row of _rows) {
    const text = pick(row);
    if (text !== null) out.set(row.key, text);
  }
  return out;
}

/** Kind key -> English short name (every kind but "ac_split"). */
export const deviceShortEn: ReadonlyMap<string, string> = shortNames((row) => row.shortEn);

/** Kind key -> Romanian short name (the same kinds as `deviceShortEn`). */
export const deviceShortRo: ReadonlyMap<string, string> = shortNames((row) => row.shortRo);

/** The catalogue row of a kind, compared exactly (letter case counts); undefined for any other text. */
export function deviceType(key: string): DeviceType | undefined {
  for (const type of deviceTypes) if (type.key === key) return type;
  return undefined;
}
