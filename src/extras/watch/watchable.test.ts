import { describe, expect, test } from "vitest";
import { watchableFacts } from "./watchable.ts";

describe("watchable entities", () => {
  test("keep Home Assistant's entities with their states and names, and drop the page's own sources", () => {
    const ids = ["light.hall", "light.virt__living", "sensor.mqtt__t", "switch.wifi__plug", "switch.tuya__p"];
    const live = {
      states: new Map(ids.map((id) => [id, { state: "on" }])),
      state: (id: string) => (id === "light.hall" ? "on" : null),
      attrs: (id: string) => (id === "light.hall" ? { friendly_name: "Hall" } : {}),
    };
    const w = watchableFacts(live);
    expect([...w.states.keys()]).toEqual(["light.hall"]);
    expect(w.state("light.hall")).toBe("on");
    expect(w.attrs("light.hall")).toEqual({ friendly_name: "Hall" });
  });
});
