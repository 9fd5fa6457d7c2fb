/**
 * A loopback stand-in of the public reverse-geocoding client endpoint ("/data/reverse-geocode-client" with
 * "latitude", "longitude" and "localityLanguage"): it answers the place of the nearest entry of its table in the
 * service's JSON shape ({"city", "locality", "principalSubdivision", …}) and records each query.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface SimArea {
  readonly latitude: number;
  readonly longitude: number;
  readonly city: string;
  readonly locality: string;
  readonly principalSubdivision: string;
}

export class ReverseGeocodeSim {
  readonly queries: URLSearchParams[] = [];
  private _server: Server | null = null;

  constructor(private readonly areas: readonly SimArea[]) {}

  async start(): Promise<string> {
    this._server = createServer((req, res) => {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      if (req.method !== "GET" || url.pathname !== "/data/reverse-geocode-client") {
        res.writeHead(404, { "content-type": "application/json" }).end('{"status":404}');
        return;
      }
      this.queries.push(url.searchParams);
      const lat = Number(url.searchParams.get("latitude"));
      const lon = Number(url.searchParams.get("longitude"));
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) {
        res.writeHead(400, { "content-type": "application/json" }).end('{"status":400}');
        return;
      }
      const near = [...this.areas].sort(
        (a, b) =>
          Math.hypot(a.latitude - lat, a.longitude - lon) - Math.hypot(b.latitude - lat, b.longitude - lon),
      )[0];
      const body = { latitude: lat, longitude: lon, countryName: "", ...near };
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(body));
    });
    await new Promise<void>((ok) => this._server?.listen(0, "127.0.0.1", ok));
    return `http://127.0.0.1:${(this._server!.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((ok) => (this._server ? this._server.close(() => ok()) : ok()));
  }
}
