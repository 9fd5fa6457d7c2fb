/**
 * A loopback stand-in of the public geocoding search ("/v1/search" with "name", "count" and "language"):
 * it answers from a table of places in the service's JSON shape ({"results": [...]} with id, name,
 * latitude, longitude, country and admin1; no "results" key when nothing is found) and records each query.
 */

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface SimPlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly country: string;
  readonly admin1?: string;
}

export class GeocodingSim {
  readonly queries: URLSearchParams[] = [];
  private _server: Server | null = null;

  constructor(private readonly places: readonly SimPlace[]) {}

  async start(): Promise<string> {
    this._server = createServer((req, res) => {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      if (req.method !== "GET" || url.pathname !== "/v1/search") {
        res.writeHead(404, { "content-type": "application/json" }).end('{"error":true,"reason":"Not Found"}');
        return;
      }
      this.queries.push(url.searchParams);
      const name = (url.searchParams.get("name") ?? "").toLowerCase();
      const count = Math.min(100, Number(url.searchParams.get("count") ?? "10") || 10);
      const hits = name.length < 2 ? [] : this.places.filter((p) => p.name.toLowerCase().startsWith(name));
      const body =
        hits.length === 0
          ? { generationtime_ms: 0.4 }
          : { results: hits.slice(0, count).map((p, i) => ({ id: i + 1, ...p })), generationtime_ms: 0.4 };
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(body));
    });
    await new Promise<void>((ok) => this._server?.listen(0, "127.0.0.1", ok));
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((ok) => (this._server ? this._server.close(() => ok()) : ok()));
  }
}
