/**
 * The REST side of the simulated server: the sign-in endpoints (`SimAuth`), "/api/states",
 * "/api/services/<domain>/<service>", "/api/camera_proxy/<entity_id>", and plain files a test places under any
 * other path. A service call answers as Home Assistant's does: 400 for a body that is not JSON, an unknown
 * service or data its schema refuses, 400 with a message when "?return_response" does not fit the service,
 * else the states the call changed (with "?return_response", together with the service's response).
 */

import type { IncomingMessage, ServerResponse } from "node:http";
import { json, SimAuth, send } from "./ha_sim_auth.ts";
import { SimServiceError, serviceSpec } from "./ha_sim_services.ts";
import type { SimData, SimFault } from "./ha_sim_state.ts";
import { answerWithFault } from "./ha_sim_state.ts";
import { newContext } from "./ha_sim_time.ts";

export interface SimHttpRequest {
  readonly method: string;
  readonly path: string;
  /** The query as sent, without "?". */
  readonly query: string;
  /** The authorization header as sent, or null. */
  readonly authorization: string | null;
  readonly contentType: string | null;
  /** The body as UTF-8 text. */
  readonly body: string;
  /** The body's bytes. */
  readonly raw: Uint8Array<ArrayBuffer>;
}

/** A tiny JPEG-like picture for cameras without an image of their own. */
export const DEFAULT_CAMERA_IMAGE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

export class SimHttp {
  /** Every request, in order. */
  readonly requests: SimHttpRequest[] = [];
  /** Bytes served without authorisation at exact paths (entity pictures and the like). */
  readonly files = new Map<string, { readonly type: string; readonly body: Uint8Array }>();
  /** Paths answered with "302 Found" to another address, at any method. */
  readonly redirects = new Map<string, string>();
  private readonly _auth: SimAuth;

  constructor(private readonly data: SimData) {
    this._auth = new SimAuth(data);
  }

  handle(req: IncomingMessage, res: ServerResponse) {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const url = new URL(req.url ?? "/", "http://sim");
      const raw = Buffer.concat(chunks);
      const entry: SimHttpRequest = {
        method: req.method ?? "GET",
        path: url.pathname,
        query: url.search.slice(1),
        authorization: req.headers.authorization ?? null,
        contentType: req.headers["content-type"] ?? null,
        body: raw.toString("utf8"),
        raw: new Uint8Array(raw),
      };
      this.requests.push(entry);
      const fault = this.data.httpFaultFor(url.pathname);
      this._withFault(res, fault, () => {
        this._route(entry, res).catch(() => {
          if (!res.headersSent) send(res, 500, "500 Internal Server Error");
        });
      });
    });
  }

  private _withFault(res: ServerResponse, fault: SimFault | undefined, answer: () => void) {
    answerWithFault(
      fault,
      answer,
      () => res.socket?.destroy(),
      (f) => send(res, f.status ?? 500, f.message ?? "500 Internal Server Error"),
    );
  }

  private async _route(req: SimHttpRequest, res: ServerResponse) {
    const { method, path } = req;
    const location = this.redirects.get(path);
    if (location !== undefined) {
      res.writeHead(302, { location, "content-length": 0 });
      res.end();
      return;
    }
    if (path.startsWith("/auth/") && (await this._auth.handle(req, res))) return;
    if (path.startsWith("/api/")) {
      const userId = this._userOf(req);
      if (userId === null) return send(res, 401, "401: Unauthorized");
      return this._api(req, res, userId);
    }
    const file = method === "GET" ? this.files.get(path) : undefined;
    if (file) return send(res, 200, file.body, file.type);
    send(res, 404, "404: Not Found");
  }

  private _userOf(req: SimHttpRequest): string | null {
    const h = req.authorization;
    if (!h?.startsWith("Bearer ")) return null;
    return this.data.userOfToken(h.slice("Bearer ".length));
  }

  private _api(req: SimHttpRequest, res: ServerResponse, userId: string) {
    const { method, path } = req;
    if (method === "GET" && path === "/api/states") return json(res, 200, [...this.data.states.values()]);
    const service = /^\/api\/services\/([^/]+)\/([^/]+)$/.exec(path);
    if (method === "POST" && service) {
      return this._service(
        req,
        res,
        decodeURIComponent(service[1]!),
        decodeURIComponent(service[2]!),
        userId,
      );
    }
    const camera = /^\/api\/camera_proxy\/([^/]+)$/.exec(path);
    if (method === "GET" && camera) {
      const id = decodeURIComponent(camera[1]!);
      if (!this.data.states.has(id)) return send(res, 404, "404: Not Found");
      return send(res, 200, this.data.cameraImages.get(id) ?? DEFAULT_CAMERA_IMAGE, "image/jpeg");
    }
    const file = method === "GET" ? this.files.get(path) : undefined;
    if (file) return send(res, 200, file.body, file.type);
    send(res, 404, "404: Not Found");
  }

  private _service(
    req: SimHttpRequest,
    res: ServerResponse,
    domain: string,
    service: string,
    userId: string,
  ) {
    let body: unknown = null;
    if (req.body !== "") {
      try {
        body = JSON.parse(req.body) as unknown;
      } catch {
        return json(res, 400, { message: "Data should be valid JSON." });
      }
    }
    const spec = serviceSpec(domain, service);
    if (!spec) return send(res, 400, "400: Bad Request");
    const returnResponse = new URLSearchParams(req.query).has("return_response");
    if (returnResponse && spec.response === "none") {
      return json(res, 400, {
        message: "Service does not support responses. Remove return_response from request.",
      });
    }
    if (!returnResponse && spec.response === "only") {
      return json(res, 400, {
        message:
          "Service call requires responses but caller did not ask for responses. Add ?return_response to query parameters.",
      });
    }
    // Data that is not an object fails the service's schema.
    if (body !== null && (typeof body !== "object" || Array.isArray(body))) {
      return send(res, 400, "400: Bad Request");
    }
    try {
      const { changed, response } = this.data.callService({
        domain,
        service,
        data: (body ?? {}) as Record<string, unknown>,
        returnResponse,
        context: newContext(userId),
        via: "rest",
      });
      json(res, 200, returnResponse ? { changed_states: changed, service_response: response } : changed);
    } catch (e) {
      if (!(e instanceof SimServiceError)) throw e;
      const badRequest = e.code === "not_found" || e.code === "invalid_format";
      send(res, badRequest ? 400 : 500, badRequest ? "400: Bad Request" : "500 Internal Server Error");
    }
  }
}
