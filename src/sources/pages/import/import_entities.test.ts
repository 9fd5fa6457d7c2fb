import { describe, expect, test } from "vitest";
import { placeInRoom } from "../../../model/plan/index.ts";
import type { HaEntity } from "../../ha_client/importable.ts";
import { entity, houseOf, plugAt, roomsPlan } from "../testing/pages_fixture.ts";
import { choiceLabel, type ImportPorts, importEntities, type RoomChoice } from "./import_entities.ts";

/** Ports that answer the room questions from a list of labels (null = cancel) and record the areas asked. */
function scripted(answers: (string | null)[] = [], open = () => true) {
  const asked: string[] = [];
  const ports: ImportPorts = {
    askRoom: async (area: string, choices: readonly RoomChoice[]) => {
      asked.push(area);
      const label = answers.shift() ?? null;
      return choices.find((c) => c.label === label) ?? null;
    },
    isOpen: open,
    t: (key) => (key === "room" ? "Room" : key),
  };
  return { ports, asked };
}

async function run(house: ReturnType<typeof houseOf>, entities: HaEntity[], ports = scripted().ports) {
  const toAdd = new Set(entities.map((e) => e.entityId));
  const result = await importEntities(house, entities, toAdd, new Set(), ports);
  expect(toAdd.size).toBe(0);
  return result;
}

const byEntity = (house: ReturnType<typeof houseOf>, floor = 0) =>
  new Map(house.floors[floor]!.devices.map((d) => [d.entity, d]));

describe("placing into rooms by area", () => {
  test("case, outer blanks and Romanian letters are ignored and the room keeps its name", async () => {
    const house = houseOf(roomsPlan("Living", "bucatarie "));
    const r = await run(house, [entity("light.k", "K", { area: "Bucătărie" })]);
    expect(r).toEqual({ placed: 1, waiting: 0 });
    const room = house.floors[0]!.detectRooms()[1]!;
    expect(byEntity(house).get("light.k")?.pos).toEqual(placeInRoom(room, "ceiling", 0));
    expect(house.floors[0]!.roomNames.map((n) => n.name)).toEqual(["Living", "bucatarie "]);
  });

  test("of two rooms with one name the first (first floor, first room) takes every entity", async () => {
    const house = houseOf(roomsPlan("Baie"), roomsPlan("Baie"));
    await run(house, [entity("light.a", "A", { area: "Baie" }), entity("light.b", "B", { area: "baie" })]);
    expect(house.floors[0]!.devices).toHaveLength(2);
    expect(house.floors[1]!.devices).toHaveLength(0);
  });

  test("spots count per room and mount, whatever the area's spelling", async () => {
    const house = houseOf(roomsPlan("Baie"));
    const room = house.floors[0]!.detectRooms()[0]!;
    await run(house, [
      entity("light.a", "A", { area: "Baie" }),
      entity("light.b", "B", { area: "baie" }),
      entity("light.c", "C", { area: "BAIE" }),
      entity("switch.p", "Plug", { area: "Baie", kind: "plug" }),
      entity("binary_sensor.m", "Motion", { area: "Baie", kind: "motion" }),
      entity("binary_sensor.r", "Radar", { area: "Baie", kind: "radar" }),
    ]);
    const d = byEntity(house);
    expect([d.get("light.a")?.pos, d.get("light.b")?.pos, d.get("light.c")?.pos]).toEqual(
      [0, 1, 2].map((i) => placeInRoom(room, "ceiling", i)),
    );
    expect(d.get("switch.p")?.pos).toEqual(placeInRoom(room, "wall", 0));
    expect(d.get("binary_sensor.m")?.pos).toEqual(placeInRoom(room, "corner", 1));
    // A radar sits on the ceiling, so it counts after the three lights.
    expect(d.get("binary_sensor.r")?.pos).toEqual(placeInRoom(room, "corner", 3));
    expect(d.get("binary_sensor.r")?.mount).toBe("ceiling");
  });

  test("an LED strip becomes a 1.5 m strip along x; a TV gets size 55", async () => {
    const house = houseOf(roomsPlan("Hall"));
    const room = house.floors[0]!.detectRooms()[0]!;
    await run(house, [
      entity("light.s", "Strip", { area: "Hall", kind: "led_strip" }),
      entity("media_player.tv", "TV", { area: "Hall", kind: "tv" }),
    ]);
    const d = byEntity(house);
    const spot = placeInRoom(room, d.get("light.s")!.mount, 0);
    expect(d.get("light.s")?.pos).toEqual({ x: spot.x - 0.75, y: spot.y });
    expect(d.get("light.s")?.end).toEqual({ x: spot.x + 0.75, y: spot.y });
    expect(d.get("media_player.tv")?.size).toBe(55);
    expect(d.get("media_player.tv")?.end).toBeNull();
  });
});

describe("the waiting list", () => {
  test("contacts, entities without an area and areas cancelled wait, with the area as hint", async () => {
    const house = houseOf(roomsPlan("Hall"));
    const { ports, asked } = scripted([null]);
    const r = await run(
      house,
      [
        entity("binary_sensor.door", "Door", { area: "Hall", kind: "contact" }),
        entity("light.x", "X"),
        entity("light.y", "Y", { area: "Attic" }),
      ],
      ports,
    );
    expect(r).toEqual({ placed: 0, waiting: 3 });
    expect(asked).toEqual(["Attic"]);
    expect([...house.haPending.keys()]).toEqual(["binary_sensor.door", "light.x", "light.y"]);
    expect([...house.haPendingArea]).toEqual([
      ["binary_sensor.door", "Hall"],
      ["light.y", "Attic"],
    ]);
  });

  test("a house without rooms asks nothing and every entity waits", async () => {
    const house = houseOf(roomsPlan());
    house.floors[0]!.walls = [];
    const { ports, asked } = scripted(["Room 1"]);
    expect(await run(house, [entity("light.y", "Y", { area: "Attic" })], ports)).toEqual({
      placed: 0,
      waiting: 1,
    });
    expect(asked).toEqual([]);
  });

  test("a closed page asks no more, but the placement still runs", async () => {
    const house = houseOf(roomsPlan("Hall"));
    const { ports, asked } = scripted([], () => false);
    expect(
      await run(
        house,
        [entity("light.y", "Y", { area: "Attic" }), entity("light.h", "H", { area: "Hall" })],
        ports,
      ),
    ).toEqual({ placed: 1, waiting: 1 });
    expect(asked).toEqual([]);
  });
});

describe("the room question", () => {
  test("answering names the room, so the next import of that area asks nothing", async () => {
    const house = houseOf(roomsPlan("Hall", ""));
    const first = scripted(["Room 2"]);
    expect(await run(house, [entity("light.a", "A", { area: "Attic" })], first.ports)).toEqual({
      placed: 1,
      waiting: 0,
    });
    expect(first.asked).toEqual(["Attic"]);
    expect(house.floors[0]!.roomNameOf(house.floors[0]!.detectRooms()[1]!.points)).toBe("Attic");
    const second = scripted();
    expect(await run(house, [entity("light.b", "B", { area: "attic" })], second.ports)).toEqual({
      placed: 1,
      waiting: 0,
    });
    expect(second.asked).toEqual([]);
  });

  test("each distinct spelling is asked once, in order of first appearance", async () => {
    const house = houseOf(roomsPlan(""));
    const { ports, asked } = scripted(["Room 1", "Room 1"]);
    await run(
      house,
      [
        entity("light.a", "A", { area: "Pod" }),
        entity("light.b", "B", { area: "Pod" }),
        entity("light.c", "C", { area: "pod" }),
      ],
      ports,
    );
    expect(asked).toEqual(["Pod", "pod"]);
  });
});

describe("removals", () => {
  test("an unticked device leaves every floor in one undoable step; an unticked waiting entity leaves the list", async () => {
    const house = houseOf(roomsPlan("A"), roomsPlan("B"));
    const keep = plugAt(1, 1);
    for (const floor of house.floors) floor.devices = [keep, plugAt(2, 2, "switch.p")];
    house.haPending.set("light.w", ["W", "ceiling_light"]);
    house.haPendingArea.set("light.w", "A");
    const r = await importEntities(house, [], new Set(), new Set(["switch.p", "light.w"]), scripted().ports);
    expect(r).toEqual({ placed: 0, waiting: 0 });
    for (const floor of house.floors) expect(floor.devices).toEqual([keep]);
    expect(house.haPending.size + house.haPendingArea.size).toBe(0);
    house.floors[0]!.undo();
    expect(house.floors[0]!.devices).toHaveLength(2);
  });
});

describe("the room choices", () => {
  test("every room of every floor, unnamed ones numbered on their floor, with the floor when there are several", async () => {
    const house = houseOf(roomsPlan("Hall", ""), roomsPlan("", "Bed", ""));
    let listed: readonly RoomChoice[] = [];
    const ports: ImportPorts = {
      askRoom: async (_area, choices) => {
        listed = choices;
        return null;
      },
      isOpen: () => true,
      t: (key) => ({ room: "Room", groundFloor: "Ground floor", floor: "Floor" })[key] ?? key,
    };
    await run(house, [entity("light.a", "A", { area: "Attic" })], ports);
    expect(listed.map((c) => choiceLabel(c, house.floors.length, ports.t))).toEqual([
      "Hall · Ground floor",
      "Room 2 · Ground floor",
      "Room 1 · Floor 1",
      "Bed · Floor 1",
      "Room 3 · Floor 1",
    ]);
    expect(choiceLabel(listed[0]!, 1, ports.t)).toBe("Hall");
  });
});
