/**
 * A WLED strip's JSON API: "/json/info", and "/json/state" read with GET and changed with a POST of JSON
 * (a body that is not JSON answers 400 with {"error":9}, as WLED does).
 */

import { type SimServer, sendJson, startSim } from "./sim_server.ts";

export interface WledState {
  name: string | null;
  on: boolean;
  bri: number;
}

export interface WledSim extends SimServer {
  readonly device: WledState;
}

export async function startWled(init: Partial<WledState> = {}): Promise<WledSim> {
  const device: WledState = { name: "WLED", on: false, bri: 128, ...init };
  const state = () => ({
    on: device.on,
    bri: device.bri,
    transition: 7,
    ps: -1,
    seg: [{ id: 0, start: 0, stop: 30 }],
  });
  const sim = await startSim((req, res) => {
    if (req.path === "/json/info" && req.method === "GET")
      return sendJson(res, 200, {
        ver: "0.14.4",
        leds: { count: 30, rgbw: false, fps: 42 },
        ...(device.name === null ? {} : { name: device.name }),
        brand: "WLED",
        product: "FOSS",
      });
    if (req.path === "/json/state" && req.method === "GET") return sendJson(res, 200, state());
    if (req.path === "/json/state" && req.method === "POST") {
      let body: unknown;
      try {
        body = JSON.parse(req.body);
      } catch {
        return sendJson(res, 400, { error: 9 });
      }
      if (typeof body !== "object" || body === null) return sendJson(res, 400, { error: 9 });
      const b = body as Record<string, unknown>;
      if (typeof b["on"] === "boolean") device.on = b["on"];
      if (typeof b["bri"] === "number") device.bri = b["bri"];
      return sendJson(res, 200, { success: true });
    }
    res.writeHead(404, { "content-type": "text/plain" });
    res.end("Not Found");
  });
  return { ...sim, device, close: sim.close };
}
