/**
 * The client of the Tuya cloud OpenAPI for the user's own cloud project: every request signed with
 * HMAC-SHA-256 in the OpenAPI's scheme, the access token kept and renewed shortly before it runs out or when
 * the cloud rejects it, the device list, a device's data-point ids and scales, and one command.
 *
 * Device ids and the paging key are encoded into the request's path, so no text from the cloud or the user
 * can reach another endpoint. The signature covers the path as the cloud reads it back, decoded, which is
 * how the cloud recomputes it.
 */
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { encodeJson, isJsonObject, type JsonWritable, ownValue } from "../../core/json.ts";
import type { Clock } from "../../core/scheduler.ts";
import type { Http } from "../../platform/http.ts";
import { textOf } from "../tuya_local/json_text.ts";
import { defaultEndpoints, type TuyaConfig, type TuyaEndpoints } from "./regions.ts";
import { TuyaError } from "./tuya_error.ts";

export interface TuyaApiOptions {
  readonly http: Http;
  readonly clock: Clock;
  /** Where each region's OpenAPI is; the real data centres when absent. */
  readonly endpoints?: TuyaEndpoints;
}

/** The time limits of one request: connecting, opening and sending, and the response. */
const TIMEOUTS = { connect: 8000, open: 10_000, response: 12_000 } as const;
/** A token is given up this long before the cloud says it runs out. */
const TOKEN_MARGIN_S = 120;
const DEFAULT_TOKEN_LIFETIME_S = 3600;
/** The device list is read in pages of 100, at most 20 of them. */
const PAGE_SIZE = 100;
const MAX_PAGES = 20;
/** The cloud's codes for an invalid or expired token, answered by one renewal. */
const TOKEN_CODES = new Set([1010, 1011]);

const utf8 = new TextEncoder();

/** Lower-case hexadecimal SHA-256 of a text's UTF-8 bytes. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8.encode(text)));
}

/** Upper-case hexadecimal HMAC-SHA-256 of `text` under `secret`. */
export function signatureOf(secret: string, text: string): string {
  return bytesToHex(hmac(sha256, utf8.encode(secret), utf8.encode(text))).toUpperCase();
}

/** A path built from fixed parts and encoded values: what is sent, and the decoded form that is signed. */
export interface ApiPath {
  readonly sent: string;
  readonly signed: string;
}

/** A path whose `values` are each encoded into the request and appear decoded in the signed form. */
export function apiPath(parts: TemplateStringsArray, ...values: string[]): ApiPath {
  let sent = parts[0] ?? "";
  let signed = sent;
  values.forEach((v, i) => {
    sent += encodeURIComponent(v) + (parts[i + 1] ?? "");
    signed += v + (parts[i + 1] ?? "");
  });
  return { sent, signed };
}

export class TuyaApi {
  token: string | null = null;
  /** Until when the token is used, in ms since the epoch; in the past at first, so the first call fetches one. */
  tokenUntil = Date.UTC(2000, 0, 1);
  private readonly _endpoints: TuyaEndpoints;

  constructor(
    readonly config: TuyaConfig,
    private readonly _options: TuyaApiOptions,
  ) {
    this._endpoints = _options.endpoints ?? defaultEndpoints;
  }

  /**
   * A signed call with one token renewal on 1010 or 1011; gives the answer's "result". An abort of `signal`
   * ends the request in flight (the token's too) and fails the call with the platform's "cancelled".
   */
  async call(method: string, path: ApiPath, body?: JsonWritable, signal?: AbortSignal): Promise<unknown> {
    await this._ensureToken(signal);
    try {
      return await this._send(method, path, true, body, signal);
    } catch (e) {
      if (!(e instanceof TuyaError) || !TOKEN_CODES.has(e.code)) throw e;
      this.token = null;
      await this._ensureToken(signal);
      return await this._send(method, path, true, body, signal);
    }
  }

  /** Every device record of the project, in the order the cloud lists them; `signal` stops the listing. */
  async devices(signal?: AbortSignal): Promise<Record<string, unknown>[]> {
    const out: Record<string, unknown>[] = [];
    let lastRowKey = "";
    for (let page = 0; page < MAX_PAGES; page++) {
      const path =
        page === 0
          ? apiPath`/v1.0/iot-01/associated-users/devices?size=${String(PAGE_SIZE)}`
          : apiPath`/v1.0/iot-01/associated-users/devices?last_row_key=${lastRowKey}&size=${String(PAGE_SIZE)}`;
      const result = await this.call("GET", path, undefined, signal);
      if (!isJsonObject(result)) break;
      const devices = ownValue(result, "devices");
      if (devices !== undefined && devices !== null && !Array.isArray(devices)) {
        throw new TuyaError(-1, "the device list is not a list");
      }
      for (const d of devices ?? []) if (isJsonObject(d)) out.push(d);
      lastRowKey = textOf(ownValue(result, "last_row_key"));
      if (ownValue(result, "has_more") !== true || lastRowKey === "") break;
    }
    return out;
  }

  /** A device's data points: code → data-point id. */
  async dpIds(devId: string, signal?: AbortSignal): Promise<Map<string, string>> {
    const result = await this.call(
      "GET",
      apiPath`/v2.0/cloud/thing/${devId}/shadow/properties`,
      undefined,
      signal,
    );
    const out = new Map<string, string>();
    const properties = isJsonObject(result) ? ownValue(result, "properties") : undefined;
    if (!Array.isArray(properties)) return out;
    for (const p of properties) {
      if (!isJsonObject(p)) continue;
      const code = ownValue(p, "code");
      const dpId = ownValue(p, "dp_id");
      if (code !== undefined && code !== null && dpId !== undefined && dpId !== null) {
        out.set(textOf(code), textOf(dpId));
      }
    }
    return out;
  }

  /**
   * The decimal scale of each numeric status code of a device (a value v with scale s means v / 10^s), from
   * its data-point description; codes without one are left out.
   */
  async scales(devId: string, signal?: AbortSignal): Promise<Map<string, number>> {
    const result = await this.call("GET", apiPath`/v1.0/devices/${devId}/specifications`, undefined, signal);
    const out = new Map<string, number>();
    const status = isJsonObject(result) ? ownValue(result, "status") : undefined;
    if (!Array.isArray(status)) return out;
    for (const s of status) {
      if (!isJsonObject(s)) continue;
      const raw = ownValue(s, "values");
      let values: unknown = raw;
      try {
        if (typeof raw === "string") values = JSON.parse(raw);
      } catch {
        continue;
      }
      const scale = isJsonObject(values) ? ownValue(values, "scale") : undefined;
      if (typeof scale === "number" && Number.isInteger(scale) && scale >= 0 && scale <= 6) {
        out.set(textOf(ownValue(s, "code")), scale);
      }
    }
    return out;
  }

  /** Sets one data point through the cloud; fails with the cloud's error. */
  async command(devId: string, code: string, value: JsonWritable): Promise<void> {
    await this.call("POST", apiPath`/v1.0/devices/${devId}/commands`, {
      commands: [{ code, value }],
    });
  }

  async _ensureToken(signal?: AbortSignal): Promise<void> {
    if (this.token !== null && this._options.clock.now() < this.tokenUntil) return;
    const result = await this._send("GET", apiPath`/v1.0/token?grant_type=1`, false, undefined, signal);
    const token = isJsonObject(result) ? ownValue(result, "access_token") : undefined;
    const expire = isJsonObject(result) ? ownValue(result, "expire_time") : undefined;
    const lifetime =
      typeof expire === "number" && Number.isFinite(expire) ? expire : DEFAULT_TOKEN_LIFETIME_S;
    this.token = textOf(token);
    this.tokenUntil = this._options.clock.now() + (lifetime - TOKEN_MARGIN_S) * 1000;
  }

  async _send(
    method: string,
    path: ApiPath,
    auth: boolean,
    body?: JsonWritable,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const { id, secret } = this.config;
    const t = String(this._options.clock.now());
    const bodyText = body === undefined ? "" : encodeJson(body);
    const toSign = `${method}\n${sha256Hex(bodyText)}\n\n${path.signed}`;
    const token = this.token ?? "";
    const sign = signatureOf(secret, auth ? id + token + t + toSign : id + t + toSign);
    const headers: [string, string][] = [
      ["client_id", id],
      ["sign", sign],
      ["t", t],
      ["sign_method", "HMAC-SHA256"],
    ];
    if (auth) headers.push(["access_token", token]);
    if (body !== undefined) headers.push(["Content-Type", "application/json; charset=utf-8"]);
    const resp = await this._options.http.request({
      method,
      url: this.config.baseIn(this._endpoints) + path.sent,
      headers,
      ...(body === undefined ? {} : { body: utf8.encode(bodyText) }),
      timeouts: TIMEOUTS,
      bodyMode: "text",
      ...(signal === undefined ? {} : { signal }),
    });
    const answer: unknown = JSON.parse(resp.text ?? "");
    if (isJsonObject(answer) && ownValue(answer, "success") === true) return ownValue(answer, "result");
    if (!isJsonObject(answer)) throw new TuyaError(-1, textOf(answer));
    const code = ownValue(answer, "code");
    return Promise.reject(
      new TuyaError(
        typeof code === "number" && Number.isInteger(code) ? code : -1,
        textOf(ownValue(answer, "msg")),
      ),
    );
  }
}
