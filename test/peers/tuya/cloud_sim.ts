/**
 * The Tuya cloud OpenAPI on loopback, for the endpoints this system uses: the token, the project's device list
 * with paging, a device's shadow properties and data-point description, and device commands. It recomputes and checks
 * every request's signature as the cloud does (client id, sign method, the time stamp against its own clock,
 * HMAC-SHA-256 over the method, the body's SHA-256, the signed headers and the decoded path with its query
 * sorted), checks the access token, and answers as the cloud does: HTTP 200 with {"success": false, "code",
 * "msg"} for every refusal. Its clock stands still until a test moves it.
 */
import { createHash, createHmac } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface CloudDevice {
  readonly id: string;
  name: string;
  category: string;
  online: boolean;
  local_key: string;
  /** Data points: code, data-point id, value, and for numbers the decimal scale. */
  readonly points: { code: string; dpId: number; value: unknown; scale?: number }[];
}

export interface CloudRequest {
  readonly method: string;
  /** The path with its query, as received (encoded). */
  readonly path: string;
  readonly headers: Readonly<Record<string, string | undefined>>;
  readonly body: string;
}

/** The most a request's time stamp may differ from the cloud's clock. */
const MAX_SKEW_MS = 10 * 60_000;

const EMPTY_SHA = createHash("sha256").update("").digest("hex");

type Answer = { result: unknown } | { code: number; msg: string };
const refuse = (code: number, msg: string): Answer => ({ code, msg });

export class TuyaCloudSim {
  /** The cloud's clock, in ms; it stands still. */
  now = Date.UTC(2026, 5, 1, 8, 0, 0);
  tokenLifetimeS = 7200;
  readonly devices: CloudDevice[] = [];
  readonly requests: CloudRequest[] = [];
  readonly commands: { devId: string; commands: unknown }[] = [];
  /** Every business call is refused because the project's subscription has run out. */
  subscriptionExpired = false;
  /** Every token is refused (1010), also new ones. */
  refuseTokens = false;
  /** The paging key after a page is made of these characters, so it needs encoding. */
  rowKeyText = "k+/=&?";
  /** Changes each page of the device list before it is sent (for answers the cloud should not give). */
  listShape: (result: Record<string, unknown>) => Record<string, unknown> = (r) => r;
  /** Requests it takes in and never answers, as a cloud that hangs; counted in `abandoned` once the caller leaves. */
  hold: (req: CloudRequest) => boolean = () => false;
  /** Held requests whose connection the caller closed. */
  abandoned = 0;
  private readonly _tokens = new Map<string, number>();
  private readonly _refresh = new Set<string>();
  private _tokenCount = 0;
  private readonly _server: Server;

  constructor(
    readonly clientId: string,
    readonly secret: string,
  ) {
    this._server = createServer((req, res) => void this._serve(req, res));
  }

  get url(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  async start(): Promise<this> {
    await new Promise<void>((r) => this._server.listen(0, "127.0.0.1", r));
    return this;
  }

  close(): Promise<void> {
    this._server.closeAllConnections();
    return new Promise((r) => this._server.close(() => r()));
  }

  /** Forgets every token it gave, as the cloud does when a token is revoked. */
  dropTokens(): void {
    this._tokens.clear();
  }

  /** Lets every token it gave run out now (the cloud then answers 1011). */
  expireTokens(): void {
    for (const token of this._tokens.keys()) this._tokens.set(token, this.now);
  }

  /** The token requests received. */
  get tokenRequests(): number {
    return this.requests.filter((r) => r.path.startsWith("/v1.0/token")).length;
  }

  addDevices(n: number, make: (i: number) => Partial<CloudDevice> = () => ({})): void {
    for (let i = 0; i < n; i++) {
      this.devices.push({
        id: `bf${String(this.devices.length).padStart(6, "0")}`,
        name: `Device ${this.devices.length}`,
        category: "cz",
        online: true,
        local_key: "0123456789abcdef",
        points: [{ code: "switch_1", dpId: 1, value: false }],
        ...make(i),
      });
    }
  }

  private async _serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks).toString("utf8");
    const headers: Record<string, string | undefined> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(", ") : v;
    const request: CloudRequest = { method: req.method ?? "", path: req.url ?? "", headers, body };
    this.requests.push(request);
    if (this.hold(request)) {
      res.on("close", () => this.abandoned++);
      return;
    }
    const answer = this._answer(request);
    const out =
      "result" in answer
        ? { result: answer.result, success: true, t: this.now, tid: "sim" }
        : { code: answer.code, msg: answer.msg, success: false, t: this.now, tid: "sim" };
    res.writeHead(200, { "Content-Type": "application/json" });
    res.end(JSON.stringify(out));
  }

  /** The decoded path with its query sorted by name, as the signature covers it. */
  private static _signedPath(raw: string): { path: string; query: Map<string, string> } {
    const [path = "", query = ""] = raw.split("?", 2);
    const pairs = query
      .split("&")
      .filter((p) => p !== "")
      .map((p) => {
        const at = p.indexOf("=");
        const [k, v] = at < 0 ? [p, ""] : [p.slice(0, at), p.slice(at + 1)];
        return [decodeURIComponent(k), decodeURIComponent(v)] as [string, string];
      })
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const decodedPath = decodeURIComponent(path);
    const signed = pairs.length
      ? `${decodedPath}?${pairs.map(([k, v]) => `${k}=${v}`).join("&")}`
      : decodedPath;
    return { path: signed, query: new Map(pairs) };
  }

  private _answer(req: CloudRequest): Answer {
    const h = req.headers;
    if (h["client_id"] !== this.clientId) return refuse(1005, "clientId is invalid");
    if (h["sign_method"] !== "HMAC-SHA256") return refuse(1004, "sign invalid");
    const t = Number(h["t"]);
    if (!/^\d{13}$/.test(h["t"] ?? "") || Math.abs(t - this.now) > MAX_SKEW_MS) {
      return refuse(1013, "request time is invalid");
    }
    let signed: { path: string; query: Map<string, string> };
    try {
      signed = TuyaCloudSim._signedPath(req.path);
    } catch {
      return refuse(1108, "uri path invalid");
    }
    const route = signed.path.split("?")[0] ?? "";
    const isToken = route === "/v1.0/token" || route.startsWith("/v1.0/token/");
    const token = isToken ? "" : (h["access_token"] ?? "");
    const headerNames = (h["signature-headers"] ?? "").split(":").filter((n) => n !== "");
    const headerPart = headerNames.map((n) => `${n}:${h[n.toLowerCase()] ?? ""}`).join("\n");
    const contentSha = req.body === "" ? EMPTY_SHA : createHash("sha256").update(req.body).digest("hex");
    const stringToSign = [req.method, contentSha, headerPart, signed.path].join("\n");
    const expected = createHmac("sha256", this.secret)
      .update(this.clientId + token + h["t"] + (h["nonce"] ?? "") + stringToSign)
      .digest("hex")
      .toUpperCase();
    if (h["sign"] !== expected) return refuse(1004, "sign invalid");
    if (isToken) return this._token(req, route, signed.query);
    const until = this._tokens.get(token);
    if (this.refuseTokens || until === undefined) return refuse(1010, "token invalid");
    if (this.now >= until) return refuse(1011, "token is expired");
    if (this.subscriptionExpired) {
      return refuse(28841002, "No permissions. Your subscription to cloud development plan has expired.");
    }
    // Routed on the segments as sent, each decoded on its own: an encoded "/" stays inside its segment.
    const segments = (req.path.split("?")[0] ?? "").split("/").map((x) => decodeURIComponent(x));
    return this._business(req, segments, signed.query);
  }

  /** A new token: asked for with grant type 1, or by a refresh token the cloud gave. */
  private _token(req: CloudRequest, route: string, query: Map<string, string>): Answer {
    if (req.method !== "GET") return refuse(1108, "uri path invalid");
    if (route === "/v1.0/token" ? query.get("grant_type") !== "1" : !this._refresh.delete(route.slice(12))) {
      return refuse(1109, "param is illegal");
    }
    const token = `tok${++this._tokenCount}`;
    this._tokens.set(token, this.now + this.tokenLifetimeS * 1000);
    this._refresh.add(`ref${this._tokenCount}`);
    return {
      result: {
        access_token: token,
        expire_time: this.tokenLifetimeS,
        refresh_token: `ref${this._tokenCount}`,
        uid: "u1",
      },
    };
  }

  private _device(id: string): CloudDevice | undefined {
    return this.devices.find((d) => d.id === id);
  }

  private _business(req: CloudRequest, parts: string[], query: Map<string, string>): Answer {
    const route = parts.join("/");
    if (req.method === "GET" && route === "/v1.0/iot-01/associated-users/devices") return this._list(query);
    const thing =
      parts.length === 7 && route.startsWith("/v2.0/cloud/thing/") && route.endsWith("/shadow/properties");
    const devicePath = (last: string) =>
      parts.length === 5 && parts[1] === "v1.0" && parts[2] === "devices" && parts[4] === last;
    const device = this._device((thing ? parts[4] : parts[3]) ?? "");
    if (req.method === "GET" && thing) {
      if (!device) return refuse(1106, "permission deny");
      return {
        result: {
          properties: device.points.map((p) => ({
            code: p.code,
            custom_name: "",
            dp_id: p.dpId,
            time: this.now,
            type: typeof p.value === "boolean" ? "bool" : typeof p.value === "number" ? "value" : "enum",
            value: p.value,
          })),
        },
      };
    }
    if (req.method === "GET" && devicePath("specifications")) {
      if (!device) return refuse(1106, "permission deny");
      return {
        result: {
          category: device.category,
          functions: [],
          status: device.points.map((p) => ({
            code: p.code,
            type: typeof p.value === "number" ? "Integer" : "Boolean",
            values:
              p.scale === undefined
                ? "{}"
                : JSON.stringify({ min: -400, max: 1000, scale: p.scale, step: 1 }),
          })),
        },
      };
    }
    if (req.method === "POST" && devicePath("commands")) {
      if (!device) return refuse(1106, "permission deny");
      let commands: unknown;
      try {
        commands = (JSON.parse(req.body) as { commands?: unknown }).commands;
      } catch {
        return refuse(1109, "param is illegal");
      }
      if (!Array.isArray(commands)) return refuse(1109, "param is illegal");
      for (const c of commands as { code?: unknown; value?: unknown }[]) {
        const point = device.points.find((p) => p.code === c.code);
        if (!point || typeof c.value !== typeof point.value)
          return refuse(2008, "command or value not support");
      }
      for (const c of commands as { code: string; value: unknown }[]) {
        const point = device.points.find((p) => p.code === c.code);
        if (point) point.value = c.value;
      }
      this.commands.push({ devId: device.id, commands });
      return { result: true };
    }
    return refuse(1108, "uri path invalid");
  }

  /** Pages of the device list; the paging key names the index of the page's first device. */
  private _list(query: Map<string, string>): Answer {
    const size = Number(query.get("size") ?? "20");
    if (!Number.isInteger(size) || size < 1 || size > 100) return refuse(1109, "param is illegal");
    const key = query.get("last_row_key") ?? "";
    let start = 0;
    if (key !== "") {
      if (!key.startsWith(this.rowKeyText)) return refuse(1109, "param is illegal");
      start = Number(key.slice(this.rowKeyText.length));
      if (!Number.isInteger(start)) return refuse(1109, "param is illegal");
    }
    const page = this.devices.slice(start, start + size);
    const more = start + size < this.devices.length;
    return {
      result: this.listShape({
        devices: page.map((d) => ({
          id: d.id,
          name: d.name,
          category: d.category,
          online: d.online,
          local_key: d.local_key,
          product_id: "p1",
          status: d.points.map((p) => ({ code: p.code, value: p.value })),
        })),
        has_more: more,
        last_row_key: more ? `${this.rowKeyText}${start + size}` : "",
      }),
    };
  }
}
