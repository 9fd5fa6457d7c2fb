/**
 * The REST side of the simulated server: "/auth/providers", the login flow with its optional "mfa" step,
 * "/auth/token" (authorization_code and refresh_token grants), "/api/states", "/api/services/<domain>/<service>",
 * "/api/camera_proxy/<entity_id>", and plain files a test places under any other path.
 */

import type { IncomingMessage, ServerResponse } from "node:http";
import type { SimData, SimFault } from "./ha_sim_state.ts";
import { answerWithFault, token } from "./ha_sim_state.ts";

export interface SimHttpRequest {
  readonly method: string;
  readonly path: string;
  /** The authorization header as sent, or null. */
  readonly authorization: string | null;
  readonly contentType: string | null;
  readonly body: string;
}

interface Flow {
  readonly clientId: string;
  step: "init" | "mfa";
  user: string | null;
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
  private readonly _flows = new Map<string, Flow>();

  constructor(private readonly data: SimData) {}

  handle(req: IncomingMessage, res: ServerResponse) {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const url = new URL(req.url ?? "/", "http://sim");
      const entry: SimHttpRequest = {
        method: req.method ?? "GET",
        path: url.pathname,
        authorization: req.headers.authorization ?? null,
        contentType: req.headers["content-type"] ?? null,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      this.requests.push(entry);
      const fault = this.data.httpFaultFor(url.pathname);
      this._withFault(res, fault, () => this._route(entry, res));
    });
  }

  private _withFault(res: ServerResponse, fault: SimFault | undefined, answer: () => void) {
    answerWithFault(
      fault,
      answer,
      () => res.socket?.destroy(),
      (f) => send(res, f.status ?? 500, f.message ?? "500 Internal Server Error", "text/plain"),
    );
  }

  private _route(req: SimHttpRequest, res: ServerResponse) {
    const { method, path } = req;
    const location = this.redirects.get(path);
    if (location !== undefined) {
      res.writeHead(302, { location, "content-length": 0 });
      res.end();
      return;
    }
    if (method === "GET" && path === "/auth/providers") {
      return json(res, 200, {
        providers: [{ name: "Home Assistant Local", id: null, type: "homeassistant" }],
        preselect_remember_me: false,
      });
    }
    if (method === "POST" && path === "/auth/login_flow") return this._startFlow(req, res);
    if (method === "POST" && path.startsWith("/auth/login_flow/")) {
      return this._flowStep(decodeURIComponent(path.slice("/auth/login_flow/".length)), req, res);
    }
    if (method === "POST" && path === "/auth/token") return this._token(req, res);
    if (path.startsWith("/api/")) {
      if (!this._authorised(req)) return send(res, 401, "401: Unauthorized", "text/plain");
      return this._api(req, res);
    }
    const file = method === "GET" ? this.files.get(path) : undefined;
    if (file) return send(res, 200, file.body, file.type);
    send(res, 404, "404: Not Found", "text/plain");
  }

  private _authorised(req: SimHttpRequest): boolean {
    const h = req.authorization;
    if (!h?.startsWith("Bearer ")) return false;
    return this.data.accessTokens.has(h.slice("Bearer ".length));
  }

  private _startFlow(req: SimHttpRequest, res: ServerResponse) {
    const body = parseJson(req.body);
    const clientId = body?.client_id;
    if (typeof clientId !== "string" || !Array.isArray(body?.handler)) {
      return json(res, 400, { message: "Invalid client id or handler" });
    }
    const flowId = token(16);
    this._flows.set(flowId, { clientId, step: "init", user: null });
    json(res, 200, initForm(flowId, {}));
  }

  private _flowStep(flowId: string, req: SimHttpRequest, res: ServerResponse) {
    const flow = this._flows.get(flowId);
    if (!flow) return json(res, 404, { message: "Invalid flow specified" });
    const body = parseJson(req.body);
    if (body?.client_id !== flow.clientId) return json(res, 400, { message: "Invalid client id" });
    if (flow.step === "init") {
      const user = this.data.users.find((u) => u.username === body.username && u.password === body.password);
      if (!user) return json(res, 200, initForm(flowId, { base: "invalid_auth" }));
      if (user.mfaCode !== undefined) {
        flow.step = "mfa";
        flow.user = user.username;
        return json(res, 200, mfaForm(flowId, {}));
      }
    } else {
      const user = this.data.users.find((u) => u.username === flow.user);
      if (!user || body.code !== user.mfaCode)
        return json(res, 200, mfaForm(flowId, { base: "invalid_code" }));
    }
    this._flows.delete(flowId);
    json(res, 200, {
      version: 1,
      type: "create_entry",
      flow_id: flowId,
      handler: ["homeassistant", null],
      result: this.data.issueCode(flow.clientId),
      description: null,
      description_placeholders: null,
    });
  }

  private _token(req: SimHttpRequest, res: ServerResponse) {
    if (!req.contentType?.startsWith("application/x-www-form-urlencoded")) {
      return json(res, 400, { error: "invalid_request", error_description: "Form body expected" });
    }
    const form = new URLSearchParams(req.body);
    const clientId = form.get("client_id");
    const lifetime = this.data.accessTokenLifetimeS;
    const withLifetime = (o: Record<string, unknown>) =>
      lifetime === null ? o : { ...o, expires_in: lifetime };
    if (form.get("grant_type") === "authorization_code") {
      const code = form.get("code") ?? "";
      if (this.data.codes.get(code) !== clientId || clientId === null) {
        return json(res, 400, { error: "invalid_request", error_description: "Invalid code" });
      }
      this.data.codes.delete(code);
      const refresh = token(32);
      this.data.refreshTokens.set(refresh, clientId);
      return json(
        res,
        200,
        withLifetime({
          access_token: this.data.issueAccessToken(),
          token_type: "Bearer",
          refresh_token: refresh,
        }),
      );
    }
    if (form.get("grant_type") === "refresh_token") {
      const refresh = form.get("refresh_token") ?? "";
      if (clientId === null || this.data.refreshTokens.get(refresh) !== clientId) {
        return json(res, 400, { error: "invalid_grant" });
      }
      return json(
        res,
        200,
        withLifetime({ access_token: this.data.issueAccessToken(), token_type: "Bearer" }),
      );
    }
    json(res, 400, { error: "unsupported_grant_type" });
  }

  private _api(req: SimHttpRequest, res: ServerResponse) {
    const { method, path } = req;
    if (method === "GET" && path === "/api/states") return json(res, 200, [...this.data.states.values()]);
    const service = /^\/api\/services\/([^/]+)\/([^/]+)$/.exec(path);
    if (method === "POST" && service) {
      const body = parseJson(req.body) ?? {};
      const entityId = typeof body.entity_id === "string" ? body.entity_id : null;
      const { entity_id: _, ...data } = body;
      const changed = this.data.callService(service[1]!, service[2]!, entityId, data, "rest");
      return json(res, 200, changed);
    }
    const camera = /^\/api\/camera_proxy\/([^/]+)$/.exec(path);
    if (method === "GET" && camera) {
      const id = decodeURIComponent(camera[1]!);
      if (!this.data.states.has(id)) return send(res, 404, "404: Not Found", "text/plain");
      return send(res, 200, this.data.cameraImages.get(id) ?? DEFAULT_CAMERA_IMAGE, "image/jpeg");
    }
    const file = method === "GET" ? this.files.get(path) : undefined;
    if (file) return send(res, 200, file.body, file.type);
    send(res, 404, "404: Not Found", "text/plain");
  }
}

/** The answer of a login flow that asks, at step `stepId`, for the fields of `schema`. */
function flowForm(
  flowId: string,
  stepId: string,
  schema: readonly Record<string, unknown>[],
  errors: Record<string, string>,
  placeholders: Record<string, string> | null,
): Record<string, unknown> {
  return {
    type: "form",
    flow_id: flowId,
    handler: ["homeassistant", null],
    step_id: stepId,
    data_schema: schema,
    errors,
    description_placeholders: placeholders,
    last_step: null,
  };
}

function initForm(flowId: string, errors: Record<string, string>): Record<string, unknown> {
  const schema = [
    { type: "string", name: "username", required: true },
    { type: "string", name: "password", required: true },
  ];
  return flowForm(flowId, "init", schema, errors, null);
}

function mfaForm(flowId: string, errors: Record<string, string>): Record<string, unknown> {
  const schema = [{ type: "string", name: "code", required: true }];
  return flowForm(flowId, "mfa", schema, errors, {
    mfa_module_name: "Authenticator app",
    mfa_module_id: "totp",
  });
}

function parseJson(text: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function json(res: ServerResponse, status: number, body: unknown) {
  send(res, status, JSON.stringify(body), "application/json");
}

function send(res: ServerResponse, status: number, body: string | Uint8Array, type: string) {
  res.writeHead(status, { "content-type": type, "content-length": Buffer.byteLength(body) });
  res.end(body);
}
