/**
 * A first-generation Shelly (HTTP API: /shelly, /settings, /status, /relay/N, /light/N, /roller/N). Unknown
 * paths and channels answer 404, bad parameters 400 with a plain-text reason, as the devices do. Rollers arrive
 * at once and rest in state "stop".
 */

import { type SimServer, sendJson, startSim } from "./sim_server.ts";

export interface Gen1Relay {
  ison: boolean;
  power: number;
}
export interface Gen1Light {
  ison: boolean;
  brightness: number;
}
export interface Gen1Roller {
  state: "stop" | "open" | "close";
  current_pos: number;
}

export interface ShellyGen1State {
  type: string;
  name: string | null;
  relays: Gen1Relay[];
  lights: Gen1Light[];
  rollers: Gen1Roller[];
  tC: number | null;
}

export interface ShellyGen1Sim extends SimServer {
  readonly device: ShellyGen1State;
}

const TURNS = new Set(["on", "off", "toggle"]);

function bad(res: Parameters<Parameters<typeof startSim>[0]>[1], status: number, text: string): void {
  res.writeHead(status, { "content-type": "text/plain" });
  res.end(text);
}

export async function startShellyGen1(init: Partial<ShellyGen1State> = {}): Promise<ShellyGen1Sim> {
  const device: ShellyGen1State = {
    type: "SHSW-25",
    name: null,
    relays: [],
    lights: [],
    rollers: [],
    tC: null,
    ...init,
  };
  const status = () => ({
    relays: device.relays.map((r) => ({ ison: r.ison, has_timer: false, overpower: false })),
    lights: device.lights.map((l) => ({ ison: l.ison, brightness: l.brightness, mode: "white" })),
    rollers: device.rollers.map((r) => ({ state: r.state, current_pos: r.current_pos, positioning: true })),
    meters: device.relays.map((r) => ({ power: r.ison ? r.power : 0, is_valid: true })),
    ...(device.tC === null ? {} : { tmp: { tC: device.tC, tF: device.tC * 1.8 + 32, is_valid: true } }),
    wifi_sta: { connected: true, ssid: "home", rssi: -60 },
  });
  const sim = await startSim((req, res) => {
    const parts = req.path.split("/").filter((p) => p !== "");
    if (req.path === "/shelly")
      return sendJson(res, 200, { type: device.type, mac: "A4CF12F3C2B1", auth: false });
    if (req.path === "/settings")
      return sendJson(res, 200, { device: { type: device.type }, name: device.name });
    if (req.path === "/status") return sendJson(res, 200, status());
    const [what, index] = parts;
    const i = Number(index);
    if (parts.length !== 2 || !/^\d+$/.test(index ?? "")) return bad(res, 404, "Not Found");
    if (what === "relay" || what === "light") {
      const channel = what === "relay" ? device.relays[i] : device.lights[i];
      if (channel === undefined) return bad(res, 404, "Not Found");
      const turn = req.query.get("turn");
      if (turn !== null) {
        if (!TURNS.has(turn)) return bad(res, 400, "Bad turn!");
        channel.ison = turn === "toggle" ? !channel.ison : turn === "on";
      }
      return sendJson(res, 200, { ison: channel.ison });
    }
    if (what === "roller") {
      const roller = device.rollers[i];
      if (roller === undefined) return bad(res, 404, "Not Found");
      const go = req.query.get("go");
      if (go === "open") roller.current_pos = 100;
      else if (go === "close") roller.current_pos = 0;
      else if (go === "to_pos") {
        const pos = req.query.get("roller_pos") ?? "";
        if (!/^\d+$/.test(pos) || Number(pos) > 100) return bad(res, 400, "Bad roller_pos!");
        roller.current_pos = Number(pos);
      } else if (go !== "stop" && go !== null) return bad(res, 400, "Bad go!");
      roller.state = "stop";
      return sendJson(res, 200, { state: roller.state, current_pos: roller.current_pos });
    }
    bad(res, 404, "Not Found");
  });
  return { ...sim, device, close: sim.close };
}
