import { describe, expect, test } from "vitest";
import { tableTranslator } from "../../core/translator.ts";
import {
  type CatalogTexts,
  type DeviceIcon,
  deviceGroup,
  deviceGroupColor,
  deviceGroupName,
  deviceIconOf,
  deviceIconSets,
  deviceShortEn,
  deviceShortRo,
  deviceType,
  deviceTypes,
  materialIcon,
  mdiIcon,
  tankSize,
} from "./index.ts";

describe("device-type catalogue", () => {
  test("has 41 kinds with distinct keys, and short names for all but the air conditioner", () => {
    expect(deviceTypes).toHaveLength(41);
    expect(new Set(deviceTypes.map((t) => t.key)).size).toBe(41);
    expect(deviceShortEn.size).toBe(40);
    expect([...deviceShortRo.keys()]).toEqual([...deviceShortEn.keys()]);
    expect(deviceTypes.filter((t) => !deviceShortEn.has(t.key)).map((t) => t.key)).toEqual(["ac_split"]);
    expect(deviceTypes[0]?.key).toBe("ceiling_light");
    expect(deviceTypes[40]?.key).toBe("valve");
  });

  test.each<[string, string, string, DeviceIcon, string, number]>([
    ["ceiling_light", "lights", "Ceiling light", mdiIcon(0xf0769), "ceiling", 2.55],
    ["leak", "sensors", "Water leak", mdiIcon(0xf1502), "floor", 0.02],
    ["binary", "sensors", "Sensor (on / off)", materialIcon("toggle_on_outlined"), "wall", 1.6],
    ["heat_pump", "climate", "Heat pump (outdoor unit)", mdiIcon(0xf1a43), "floor", 0],
    ["ac_split", "climate", "Air conditioner (indoor)", materialIcon("ac_unit"), "wall", 2.25],
    ["gate_motor", "security", "Gate motor", mdiIcon(0xf0299), "floor", 0.3],
    ["valve", "water", "Water valve", mdiIcon(0xf1066), "floor", 0.3],
  ])("row %s", (key, group, nameEn, icon, mount, height) => {
    const type = deviceType(key);
    expect(type).toMatchObject({ key, group, nameEn, icon, mount, height });
    expect(type?.nameRo).not.toBe("");
  });

  test.each(["Lamp", "LAMP", "", " lamp", "__proto__", "constructor", "toString"])(
    "no kind for %j (keys are compared exactly)",
    (key) => {
      expect(deviceType(key)).toBeUndefined();
    },
  );

  test("the catalogue and its rows are frozen", () => {
    expect(Object.isFrozen(deviceTypes)).toBe(true);
    expect(Object.isFrozen(deviceTypes[0])).toBe(true);
  });
});

describe("device names by language", () => {
  const de: CatalogTexts = new Map([
    [
      "de",
      new Map([
        ["dev:lamp", "Lampe"],
        ["devs:lamp", "Leuchte"],
        ["dev:spot", "Strahler"],
      ]),
    ],
  ]);

  test.each<[string, string, string, string]>([
    ["wall_light", "en", "Wall light", "Sconce"],
    ["ac_split", "en", "Air conditioner (indoor)", "Air conditioner (indoor)"],
    ["ac_split", "ro", "Aer condiționat (unitate interioară)", "Aer condiționat (unitate interioară)"],
    ["plug", "ro", "Priză inteligentă", "Priză"],
    ["thermostat", "sv", "Thermostat", "Thermostat"],
    ["motion", "xx", "Motion sensor", "Motion"],
  ])("%s in %s: name %j, short %j", (key, lang, name, short) => {
    const type = deviceType(key)!;
    expect(type.name(lang)).toBe(name);
    expect(type.short(lang)).toBe(short);
  });

  test("other languages take their catalogue texts and fall back to English per key", () => {
    const lamp = deviceType("lamp")!;
    const spot = deviceType("spot")!;
    const cover = deviceType("cover")!;
    expect([lamp.name("de", de), lamp.short("de", de)]).toEqual(["Lampe", "Leuchte"]);
    expect([spot.name("de", de), spot.short("de", de)]).toEqual(["Strahler", "Spot"]);
    expect([cover.name("de", de), cover.short("de", de)]).toEqual(["Roller shutter / blind", "Shutter"]);
    expect(lamp.name("fr", de)).toBe("Lamp");
  });

  test("a kind without any short name in another language shows its translated long name", () => {
    const texts: CatalogTexts = new Map([["de", new Map([["dev:ac_split", "Klimaanlage (innen)"]])]]);
    expect(deviceType("ac_split")!.short("de", texts)).toBe("Klimaanlage (innen)");
  });
});

describe("display groups", () => {
  test.each([
    ["temp_hum", "climate"],
    ["motion", "motion"],
    ["radar", "motion"],
    ["contact", "contact"],
    ["leak", "leak"],
    ["smoke", "leak"],
    ["sensor", "sensors"],
    ["binary", "sensors"],
    ["lamp", "lights"],
    ["puffer", "heating"],
    ["ventilation", "climate"],
    ["valve", "water"],
    ["no_such_kind", "sensors"],
    ["", "sensors"],
  ])("group of %j is %s", (kind, group) => {
    expect(deviceGroup(kind)).toBe(group);
  });

  test.each([
    ["lights", 0xfff2b23a],
    ["sensors", 0xff1e9e8c],
    ["motion", 0xff1e9e8c],
    ["contact", 0xff1e9e8c],
    ["leak", 0xff1e9e8c],
    ["energy", 0xff3e9e4a],
    ["water", 0xff2f7fd0],
    ["ha", 0xff5b6573],
    ["", 0xff5b6573],
  ])("colour of %j", (group, color) => {
    expect(deviceGroupColor(group)).toBe(color);
  });

  test.each([
    ["lights", "dc_lights"],
    ["sensors", "dg_sensors"],
    ["motion", "dg_motion"],
    ["contact", "dg_contact"],
    ["leak", "dg_leak"],
    ["climate", "dc_climate"],
    ["energy", "dc_energy"],
    ["water", "dc_water"],
  ])("title of %s comes from key %s", (group, key) => {
    expect(deviceGroupName(tableTranslator("en", new Map()), group)).toBe(key);
  });

  test("titles are the translator's texts", () => {
    const tr = tableTranslator(
      "en",
      new Map([
        ["dg_leak", "Flood / smoke"],
        ["dc_leak", "wrong"],
      ]),
    );
    expect(deviceGroupName(tr, "leak")).toBe("Flood / smoke");
  });
});

describe("device icons", () => {
  test("six sets of the listed sizes, all MDI glyphs", () => {
    expect(deviceIconSets.map((s) => [s.name, s.icons.length])).toEqual([
      ["lights", 14],
      ["power", 19],
      ["sensors", 13],
      ["media", 7],
      ["climate", 9],
      ["security", 9],
    ]);
    expect(deviceIconSets.flatMap((s) => s.icons).every((i) => i.font === "MDI")).toBe(true);
  });

  test.each<[string, number, DeviceIcon]>([
    ["lamp", 0, mdiIcon(0xf06b5)],
    ["lamp", 0xf0335, mdiIcon(0xf0335)],
    ["lamp", 0xf068a, mdiIcon(0xf068a)],
    ["lamp", 0x41, mdiIcon(0xf06b5)],
    ["sensor", 0x41, materialIcon("sensors")],
    ["no_such_kind", 0, materialIcon("device_unknown")],
    ["no_such_kind", 0xf0335, mdiIcon(0xf0335)],
    ["no_such_kind", 0x41, materialIcon("device_unknown")],
  ])("icon of %s with code point %i", (kind, codePoint, icon) => {
    expect(deviceIconOf(kind, codePoint)).toEqual(icon);
  });
});

describe("kind tests", () => {
  test("bodies: the heating group and the listed climate and media kinds", () => {
    expect(deviceTypes.filter((t) => t.hasBody).map((t) => t.key)).toEqual([
      "heat_pump",
      "puffer",
      "boiler_dhw",
      "gas_boiler",
      "fireplace_water",
      "solar_thermal",
      "heating_coil",
      "circ_pump",
      "valve3",
      "separator",
      "manifold",
      "ventilation",
      "ceiling_fan",
      "ac_split",
      "wall_fan",
      "tv",
    ]);
  });

  test("readouts, lines and lights", () => {
    expect(deviceTypes.filter((t) => t.hasReadout).map((t) => t.key)).toEqual(["temp_hum", "thermostat"]);
    expect(deviceTypes.filter((t) => t.isLine).map((t) => t.key)).toEqual(["led_strip"]);
    expect(deviceTypes.filter((t) => t.isLight).map((t) => t.key)).toEqual([
      "ceiling_light",
      "led_strip",
      "lamp",
      "wall_light",
      "spot",
    ]);
  });
});

describe("tank size", () => {
  test.each([
    [0, 0.467, 1.168],
    [-5, 0.467, 1.168],
    [200, 0.467, 1.168],
    [1000, 0.799, 1.997],
  ])("%d litres", (litres, diameter, height) => {
    const size = tankSize(litres);
    expect(Math.abs(size.diameter - diameter)).toBeLessThan(0.001);
    expect(Math.abs(size.height - height)).toBeLessThan(0.001);
    expect(size.height).toBeCloseTo(2.5 * size.diameter, 12);
  });

  test("the cylinder holds the volume", () => {
    const { diameter, height } = tankSize(750);
    expect(((Math.PI * diameter * diameter) / 4) * height * 1000).toBeCloseTo(750, 9);
  });
});
