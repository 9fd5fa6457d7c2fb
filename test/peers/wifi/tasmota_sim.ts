/**
 * A Tasmota device's web commands ("/cm?cmnd=..."), with or without a web password (user "admin" and the
 * password in the query; anything else answers 401 with the device's warning). Commands are case-insensitive;
 * one relay reports as POWER, several as POWER1, POWER2, …; an unknown command answers {"Command":"Unknown"}.
 */

import { type SimServer, sendJson, startSim } from "./sim_server.ts";

export interface TasmotaState {
  deviceName: string | null;
  friendlyNames: string[];
  password: string;
  power: boolean[];
  /** The StatusSNS sensors: name → fields. */
  sensors: Record<string, Record<string, number | string>>;
}

export interface TasmotaSim extends SimServer {
  readonly device: TasmotaState;
}

export async function startTasmota(init: Partial<TasmotaState> = {}): Promise<TasmotaSim> {
  const device: TasmotaState = {
    deviceName: "Tasmota",
    friendlyNames: ["Tasmota"],
    password: "",
    power: [false],
    sensors: {},
    ...init,
  };
  const powerKey = (i: number) => (device.power.length === 1 ? "POWER" : `POWER${i + 1}`);
  const sim = await startSim((req, res) => {
    if (req.path !== "/cm") {
      res.writeHead(200, { "content-type": "text/html" });
      return res.end("<!DOCTYPE html><html><head><title>Tasmota</title></head><body>Tasmota</body></html>");
    }
    if (
      device.password !== "" &&
      (req.query.get("user") !== "admin" || req.query.get("password") !== device.password)
    )
      return sendJson(res, 401, { WARNING: "Need user=<username>&password=<password>" });
    const cmnd = (req.query.get("cmnd") ?? "").trim();
    const [word = "", arg = ""] = cmnd.split(/\s+/, 2);
    const command = word.toLowerCase();
    if (command === "status" && arg === "")
      return sendJson(res, 200, {
        Status: {
          Module: 1,
          ...(device.deviceName === null ? {} : { DeviceName: device.deviceName }),
          FriendlyName: device.friendlyNames,
          Topic: "tasmota_1A2B3C",
          Power: device.power.map((p) => (p ? "1" : "0")).join(""),
        },
      });
    if (command === "status" && arg === "10")
      return sendJson(res, 200, {
        StatusSNS: { Time: "2026-12-26T14:00:00", ...device.sensors, TempUnit: "C" },
      });
    if (command === "state") {
      const out: Record<string, unknown> = { Time: "2026-12-26T14:00:00", Uptime: "0T01:00:00" };
      device.power.forEach((p, i) => {
        out[powerKey(i)] = p ? "ON" : "OFF";
      });
      out["Wifi"] = { SSId: "home", RSSI: 80 };
      return sendJson(res, 200, out);
    }
    const power = /^power(\d*)$/.exec(command);
    if (power) {
      const i = power[1] === "" ? 0 : Number(power[1]) - 1;
      if (i < 0 || i >= device.power.length) return sendJson(res, 200, { Command: "Unknown" });
      const a = arg.toLowerCase();
      if (a === "on" || a === "1") device.power[i] = true;
      else if (a === "off" || a === "0") device.power[i] = false;
      else if (a === "toggle" || a === "2") device.power[i] = !device.power[i];
      return sendJson(res, 200, { [powerKey(i)]: device.power[i] ? "ON" : "OFF" });
    }
    sendJson(res, 200, { Command: "Unknown" });
  });
  return { ...sim, device, close: sim.close };
}
