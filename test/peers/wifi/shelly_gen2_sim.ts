/**
 * A second-generation Shelly: RPC over HTTP GET ("/rpc/<Method>?params"). Parameters are typed as the devices
 * type them ("on" must be true or false, ids must be numbers); an unknown method answers 404 and a bad
 * parameter 500, both with a JSON error, as the firmware does.
 */

import { type SimServer, sendJson, startSim } from "./sim_server.ts";

export interface Gen2Switch {
  output: boolean;
  apower: number;
}
export interface Gen2Cover {
  state: "open" | "closed" | "opening" | "closing" | "stopped";
  current_pos: number;
}

export interface ShellyGen2State {
  id: string;
  name: string | null;
  switches: Gen2Switch[];
  lights: { output: boolean; brightness: number }[];
  covers: Gen2Cover[];
  tC: number | null;
}

export interface ShellyGen2Sim extends SimServer {
  readonly device: ShellyGen2State;
}

export async function startShellyGen2(init: Partial<ShellyGen2State> = {}): Promise<ShellyGen2Sim> {
  const device: ShellyGen2State = {
    id: "shellyplus2pm-a8032ab12345",
    name: null,
    switches: [],
    lights: [],
    covers: [],
    tC: null,
    ...init,
  };
  const status = () => {
    const out: Record<string, unknown> = {
      ble: {},
      cloud: { connected: false },
      sys: { mac: "A8032AB12345", uptime: 1000 },
      wifi: { sta_ip: "192.168.1.60", status: "got ip", rssi: -55 },
    };
    device.switches.forEach((s, i) => {
      out[`switch:${i}`] = {
        id: i,
        source: "http",
        output: s.output,
        apower: s.output ? s.apower : 0,
        voltage: 230.1,
      };
    });
    device.lights.forEach((l, i) => {
      out[`light:${i}`] = { id: i, source: "http", output: l.output, brightness: l.brightness };
    });
    device.covers.forEach((c, i) => {
      out[`cover:${i}`] = {
        id: i,
        source: "http",
        state: c.state,
        current_pos: c.current_pos,
        pos_control: true,
      };
    });
    if (device.tC !== null) out["temperature:0"] = { id: 0, tC: device.tC, tF: device.tC * 1.8 + 32 };
    return out;
  };
  const rpcError = (
    res: Parameters<Parameters<typeof startSim>[0]>[1],
    status: number,
    code: number,
    msg: string,
  ) => sendJson(res, status, { code, message: msg });

  const sim = await startSim((req, res) => {
    const method = req.path.startsWith("/rpc/") ? req.path.slice(5) : null;
    if (method === null) return rpcError(res, 404, 404, "Not Found");
    const idText = req.query.get("id") ?? "0";
    if (!/^\d+$/.test(idText)) return rpcError(res, 500, -103, "Invalid argument 'id': expected number");
    const id = Number(idText);
    const bool = (name: string): boolean | null => {
      const v = req.query.get(name);
      return v === "true" ? true : v === "false" ? false : null;
    };
    switch (method) {
      case "Shelly.GetDeviceInfo":
        return sendJson(res, 200, {
          name: device.name,
          id: device.id,
          mac: "A8032AB12345",
          gen: 2,
          app: "Plus2PM",
        });
      case "Shelly.GetStatus":
        return sendJson(res, 200, status());
      case "Switch.Set":
      case "Light.Set": {
        const list = method === "Switch.Set" ? device.switches : device.lights;
        const target = list[id];
        if (target === undefined) return rpcError(res, 500, -105, `Argument 'id', value ${id} not found!`);
        const on = bool("on");
        if (on === null) return rpcError(res, 500, -103, "Missing required argument 'on'!");
        const was = target.output;
        target.output = on;
        return sendJson(res, 200, { was_on: was });
      }
      case "Cover.Open":
      case "Cover.Close":
      case "Cover.Stop":
      case "Cover.GoToPosition": {
        const cover = device.covers[id];
        if (cover === undefined) return rpcError(res, 500, -105, `Argument 'id', value ${id} not found!`);
        if (method === "Cover.Open") Object.assign(cover, { state: "open", current_pos: 100 });
        else if (method === "Cover.Close") Object.assign(cover, { state: "closed", current_pos: 0 });
        else if (method === "Cover.Stop") cover.state = "stopped";
        else {
          const pos = req.query.get("pos") ?? "";
          if (!/^\d+$/.test(pos) || Number(pos) > 100)
            return rpcError(res, 500, -103, "Invalid argument 'pos'");
          Object.assign(cover, { state: "stopped", current_pos: Number(pos) });
        }
        res.writeHead(200, { "content-type": "application/json" });
        return res.end("null");
      }
      default:
        return rpcError(res, 404, 404, `No handler for ${method}`);
    }
  });
  return { ...sim, device, close: sim.close };
}
