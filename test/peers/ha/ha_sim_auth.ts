/**
 * The sign-in endpoints of the simulated server: "/auth/providers", the login flow with its optional "mfa"
 * step, and "/auth/token" with the authorization_code and refresh_token grants. The login flow takes JSON and
 * needs a valid client id and a "redirect_uri" on the client id's scheme and host; the code it gives belongs
 * to the client id of the step that finished the flow. "/auth/token" reads a urlencoded or multipart form,
 * as Home Assistant's web server does, and no other body.
 */

import type { ServerResponse } from "node:http";
import { redirectFitsClient, validClientId } from "./ha_sim_client_id.ts";
import type { SimHttpRequest } from "./ha_sim_http.ts";
import { isObject } from "./ha_sim_schema.ts";
import type { SimData } from "./ha_sim_state.ts";
import { token } from "./ha_sim_state.ts";

interface Flow {
  step: "init" | "mfa";
  user: string | null;
}

export class SimAuth {
  private readonly _flows = new Map<string, Flow>();

  constructor(private readonly data: SimData) {}

  /** Answers a request to one of the sign-in endpoints; false for any other path. */
  async handle(req: SimHttpRequest, res: ServerResponse): Promise<boolean> {
    const { method, path } = req;
    if (path === "/auth/providers" && method === "GET") {
      json(res, 200, {
        providers: [{ name: "Home Assistant Local", id: null, type: "homeassistant" }],
        preselect_remember_me: false,
      });
    } else if (path === "/auth/login_flow") {
      if (method === "POST") this._startFlow(req, res);
      else send(res, 405, "405: Method Not Allowed");
    } else if (path.startsWith("/auth/login_flow/")) {
      const flowId = decodeURIComponent(path.slice("/auth/login_flow/".length));
      if (method === "POST") this._flowStep(flowId, req, res);
      else json(res, 404, { message: "Invalid flow specified" });
    } else if (path === "/auth/token" && method === "POST") {
      this._token(await formOf(req), res);
    } else {
      return false;
    }
    return true;
  }

  private _startFlow(req: SimHttpRequest, res: ServerResponse) {
    const body = jsonBody(req, res);
    if (!body) return;
    const refusal =
      requiredText(body, "client_id") ??
      (!isHandler(body.handler) ? "expected a list of two for dictionary value @ data['handler']" : null) ??
      requiredText(body, "redirect_uri");
    if (refusal) return json(res, 400, { message: `Message format incorrect: ${refusal}` });
    const clientId = body.client_id as string;
    if (!validClientId(clientId)) return json(res, 400, { message: "Invalid client id" });
    if (!redirectFitsClient(clientId, body.redirect_uri as string)) {
      return json(res, 400, { message: "invalid client id or redirect uri" });
    }
    const handler = body.handler as unknown[];
    if (handler[0] !== "homeassistant" || handler[1] !== null) {
      return json(res, 404, { message: "Invalid handler specified" });
    }
    const flowId = token(16);
    this._flows.set(flowId, { step: "init", user: null });
    json(res, 200, initForm(flowId, {}));
  }

  private _flowStep(flowId: string, req: SimHttpRequest, res: ServerResponse) {
    const body = jsonBody(req, res);
    if (!body) return;
    const refusal = requiredText(body, "client_id");
    if (refusal) return json(res, 400, { message: `Message format incorrect: ${refusal}` });
    const clientId = body.client_id as string;
    if (!validClientId(clientId)) return json(res, 400, { message: "Invalid client id" });
    const flow = this._flows.get(flowId);
    if (!flow) return json(res, 404, { message: "Invalid flow specified" });
    const needs = flow.step === "init" ? ["username", "password"] : ["code"];
    if (needs.some((k) => typeof body[k] !== "string")) {
      return json(res, 400, { message: "User input malformed" });
    }
    if (flow.step === "init") {
      const user = this.data.users.find((u) => u.username === body.username && u.password === body.password);
      if (!user) return json(res, 200, initForm(flowId, { base: "invalid_auth" }));
      flow.user = user.username;
      if (user.mfaCode !== undefined) {
        flow.step = "mfa";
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
      minor_version: 1,
      type: "create_entry",
      flow_id: flowId,
      handler: ["homeassistant", null],
      result: this.data.issueCode(clientId, flow.user),
      description: null,
      description_placeholders: null,
    });
  }

  private _token(form: URLSearchParams, res: ServerResponse) {
    const clientId = form.get("client_id");
    const lifetime = this.data.accessTokenLifetimeS;
    const granted = (o: Record<string, unknown>) =>
      json(res, 200, lifetime === null ? o : { ...o, expires_in: lifetime }, {
        "cache-control": "no-store",
        pragma: "no-cache",
      });
    const grant = form.get("grant_type");
    if (grant === "authorization_code") {
      if (clientId === null || !validClientId(clientId)) {
        return json(res, 400, { error: "invalid_request", error_description: "Invalid client id" });
      }
      const userId = this.data.takeCode(form.get("code") ?? "", clientId);
      if (userId === null)
        return json(res, 400, { error: "invalid_request", error_description: "Invalid code" });
      return granted({
        access_token: this.data.issueAccessToken(userId),
        token_type: "Bearer",
        refresh_token: this.data.issueRefreshToken(clientId, userId),
        ha_auth_provider: "homeassistant",
      });
    }
    if (grant === "refresh_token") {
      if (clientId !== null && !validClientId(clientId)) {
        return json(res, 400, { error: "invalid_request", error_description: "Invalid client id" });
      }
      const refresh = form.get("refresh_token");
      if (refresh === null) return json(res, 400, { error: "invalid_request" });
      const owner = this.data.refreshTokens.get(refresh);
      if (owner === undefined) return json(res, 400, { error: "invalid_grant" });
      if (owner !== clientId) return json(res, 400, { error: "invalid_request" });
      return granted({
        access_token: this.data.issueAccessToken(this.data.userOfRefreshToken(refresh)),
        token_type: "Bearer",
      });
    }
    json(res, 400, { error: "unsupported_grant_type" });
  }
}

/** The form fields of a urlencoded or multipart body; none for any other body, as aiohttp's `post()` reads it. */
async function formOf(req: SimHttpRequest): Promise<URLSearchParams> {
  const type = (req.contentType ?? "").split(";")[0]!.trim().toLowerCase();
  if (type === "application/x-www-form-urlencoded" || type === "") return new URLSearchParams(req.body);
  if (type !== "multipart/form-data") return new URLSearchParams();
  try {
    const parsed = await new Response(req.raw, {
      headers: { "content-type": req.contentType ?? "" },
    }).formData();
    const out = new URLSearchParams();
    for (const [k, v] of parsed) if (typeof v === "string") out.append(k, v);
    return out;
  } catch {
    return new URLSearchParams();
  }
}

/** The JSON object of a request body; on anything else answers 400 "Invalid JSON." and gives none. */
function jsonBody(req: SimHttpRequest, res: ServerResponse): Record<string, unknown> | null {
  try {
    const v = JSON.parse(req.body) as unknown;
    if (isObject(v)) return v;
  } catch {
    // answered below
  }
  json(res, 400, { message: "Invalid JSON." });
  return null;
}

function requiredText(body: Record<string, unknown>, key: string): string | null {
  if (!Object.hasOwn(body, key)) return `required key not provided @ data['${key}']`;
  return typeof body[key] === "string" ? null : `expected str for dictionary value @ data['${key}']`;
}

function isHandler(v: unknown): boolean {
  return Array.isArray(v) && v.length === 2 && v.every((x) => x === null || typeof x === "string");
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
    preview: null,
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

export function json(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  send(res, status, JSON.stringify(body), "application/json", headers);
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Uint8Array,
  type = "text/plain",
  headers: Record<string, string> = {},
) {
  res.writeHead(status, { "content-type": type, "content-length": Buffer.byteLength(body), ...headers });
  res.end(body);
}
