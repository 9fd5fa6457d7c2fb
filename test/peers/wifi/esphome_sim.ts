/**
 * An ESPHome node's web server: its page at "/", the "/events" server-sent event stream (a ping first, then
 * one "state" event per entity and log lines, and a new state event after every change) and the actions, which
 * take POST only (GET answers 405) as recent firmware does: "/switch|light|fan/<id>/turn_on|turn_off|toggle",
 * "/cover/<id>/open|close|stop|set?position=0..1". Events are written in two pieces cut inside a line, as TCP
 * may deliver them.
 */

import type { ServerResponse } from "node:http";
import { type SimServer, startSim } from "./sim_server.ts";

export interface EspEntity {
  id: string;
  name: string;
  state: string;
  value?: number | boolean;
}

export interface EsphomeSim extends SimServer {
  readonly entities: EspEntity[];
  /** The event streams now open. */
  readonly streams: Set<ServerResponse>;
  /** Ends every open event stream, as a reboot of the node does. */
  dropStreams(): void;
  /** Sends a state event of the entity to every stream. */
  push(entity: EspEntity): void;
  /** Writes raw bytes to every stream (a corrupted frame). */
  sendRaw(bytes: Uint8Array): void;
}

const SWITCH_DOMAINS = new Set(["switch", "light", "fan"]);

/** What is still to be written to each stream, in order; the second piece of an event follows 5 ms later. */
const queues = new WeakMap<ServerResponse, string[]>();

function writeEvent(res: ServerResponse, event: string, data: string): void {
  const text = `id: ${Date.now()}\nevent: ${event}\ndata: ${data}\n\n`;
  const cut = Math.floor(text.length / 2);
  let queue = queues.get(res);
  const idle = queue === undefined || queue.length === 0;
  if (queue === undefined) queues.set(res, (queue = []));
  queue.push(text.slice(0, cut), text.slice(cut));
  if (idle) flush(res, queue);
}

function flush(res: ServerResponse, queue: string[]): void {
  const piece = queue.shift();
  if (piece === undefined || res.writableEnded || res.destroyed) return;
  res.write(piece);
  setTimeout(() => flush(res, queue), 5);
}

export async function startEsphome(title: string, entities: EspEntity[]): Promise<EsphomeSim> {
  const streams = new Set<ServerResponse>();
  const push = (e: EspEntity) => {
    for (const res of streams) writeEvent(res, "state", JSON.stringify(e));
  };
  const sim = await startSim((req, res) => {
    if (req.path === "/" && req.method === "GET") {
      res.writeHead(200, { "content-type": "text/html" });
      return res.end(
        `<!DOCTYPE html><html><head><meta charset=UTF-8><title>${title}</title>` +
          `<link rel=icon href=data:></head><body><esp-app></esp-app>` +
          `<script src="https://oi.esphome.io/v2/www.js"></script></body></html>`,
      );
    }
    if (req.path === "/events" && req.method === "GET") {
      res.writeHead(200, {
        "content-type": "text/event-stream",
        "cache-control": "no-cache",
        connection: "keep-alive",
      });
      res.write("retry: 30000\n");
      streams.add(res);
      res.on("close", () => streams.delete(res));
      writeEvent(res, "ping", JSON.stringify({ title, comment: "", ota: true, log: true, lang: "en" }));
      for (const e of entities) writeEvent(res, "state", JSON.stringify(e));
      writeEvent(res, "log", '"[I][app:102]: ESPHome version 2024.12.0"');
      return;
    }
    const m = /^\/([a-z_]+)\/([^/]+)\/([a-z_]+)$/.exec(req.path);
    const entity = m ? entities.find((e) => e.id === `${m[1]}-${decodeURIComponent(m[2] ?? "")}`) : undefined;
    if (!m || entity === undefined) {
      res.writeHead(404);
      return res.end();
    }
    if (req.method !== "POST") {
      res.writeHead(405);
      return res.end();
    }
    const [, domain, , action] = m;
    let ok = true;
    if (domain !== undefined && SWITCH_DOMAINS.has(domain)) {
      const on =
        action === "turn_on"
          ? true
          : action === "turn_off"
            ? false
            : action === "toggle"
              ? entity.state !== "ON"
              : null;
      if (on === null) ok = false;
      else Object.assign(entity, { state: on ? "ON" : "OFF", value: on });
    } else if (domain === "cover") {
      if (action === "open") Object.assign(entity, { state: "OPEN", value: 1 });
      else if (action === "close") Object.assign(entity, { state: "CLOSED", value: 0 });
      else if (action === "set") {
        const p = Number(req.query.get("position"));
        if (!Number.isFinite(p) || p < 0 || p > 1) ok = false;
        else Object.assign(entity, { state: p > 0 ? "OPEN" : "CLOSED", value: p });
      } else if (action !== "stop") ok = false;
    } else ok = false;
    res.writeHead(ok ? 200 : 404);
    res.end();
    if (ok) push(entity);
  });
  return {
    ...sim,
    entities,
    streams,
    push,
    sendRaw(bytes) {
      for (const res of streams) res.write(bytes);
    },
    dropStreams() {
      for (const res of [...streams]) res.destroy();
      streams.clear();
    },
    close: sim.close,
  };
}
