/**
 * A camera interrogated over ONVIF (SOAP 1.2 with a WS-Security digest): its name, first media profile,
 * snapshot and RTSP addresses and pan-tilt-zoom service; and pan, tilt and zoom moves. No call throws: every
 * failure gives null (or, for a move, nothing). The service addresses the camera names are used only when they
 * are on the host the camera was asked at, so its credentials' digests go nowhere else.
 */

import type { Clock } from "../../core/scheduler.ts";
import type { Http } from "../../platform/http.ts";
import { xmlTagText } from "../lan_scan/xml_tag.ts";
import {
  continuousMove,
  createdText,
  envelope,
  GET_CAPABILITIES,
  GET_DEVICE_INFORMATION,
  GET_PROFILES,
  getSnapshotUri,
  getStreamUri,
  onvifSecurity,
  stopMove,
} from "./soap.ts";

/** What an interrogation found. */
export interface OnvifCam {
  snap: string | null;
  rtsp: string | null;
  /** Manufacturer and model joined by a blank; null when both are missing. */
  name: string | null;
  /** The PTZ service address; null unless the capabilities name one and the profiles carry a PTZ configuration. */
  ptz: string | null;
  /** The first media profile's token. */
  token: string;
}

export interface OnvifDeps {
  readonly http: Http;
  readonly clock: Clock;
  /** Cryptographically secure random bytes; the platform's Web Crypto by default. */
  readonly random?: (n: number) => Uint8Array;
}

const CALL_TIMEOUTS = { connect: 3000, open: 5000, response: 5000, body: 5000 } as const;

function secureRandom(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

/** One ONVIF request: the answer text on HTTP 200, null for any other status, failure or time-out. */
export async function onvifCall(
  deps: OnvifDeps,
  url: string,
  user: string,
  password: string,
  body: string,
): Promise<string | null> {
  try {
    const nonce = (deps.random ?? secureRandom)(16);
    const created = createdText(deps.clock.now());
    const res = await deps.http.request({
      method: "POST",
      url,
      headers: [["content-type", "application/soap+xml; charset=utf-8"]],
      body: envelope(onvifSecurity(user, password, nonce, created), body),
      timeouts: CALL_TIMEOUTS,
      bodyMode: "text",
    });
    return res.status === 200 ? (res.text ?? "") : null;
  } catch {
    return null;
  }
}

/** The address of a capability ("Media", "PTZ"): the first XAddr right inside its element, trimmed. */
export function capabilityAddress(text: string, name: string): string | null {
  const m = new RegExp(`<(?:\\w+:)?${name}>\\s*<(?:\\w+:)?XAddr>([^<]+)</`).exec(text);
  return m ? (m[1] as string).trim() : null;
}

function hostnameOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

/** A capability address, kept only when it is on the host the device service was asked at. */
function sameHost(addr: string | null, device: string): string | null {
  if (addr === null) return null;
  const h = hostnameOf(addr);
  return h !== null && h === hostnameOf(device) ? addr : null;
}

const XML_ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

/** An attribute value as text: the five named entities read back. */
function unescapeXml(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (_m, e: string) => XML_ENTITIES[e] as string);
}

const PROFILE_TOKEN = /Profiles[^>]*token="([^"]+)"/;

function uriOf(answer: string | null): string | null {
  const uri = answer === null ? null : xmlTagText(answer, "Uri");
  return uri === null ? null : uri.replace(/&amp;/g, "&");
}

/** Interrogates the camera at its device service address; null when it does not answer as an ONVIF camera. */
export async function onvifCamera(
  deps: OnvifDeps,
  deviceUrl: string,
  user: string,
  password: string,
): Promise<OnvifCam | null> {
  const call = (url: string, body: string) => onvifCall(deps, url, user, password, body);
  const caps = await call(deviceUrl, GET_CAPABILITIES);
  if (caps === null) return null;
  const media = sameHost(capabilityAddress(caps, "Media"), deviceUrl) ?? deviceUrl;
  const cam: OnvifCam = {
    snap: null,
    rtsp: null,
    name: null,
    ptz: sameHost(capabilityAddress(caps, "PTZ"), deviceUrl),
    token: "",
  };
  const info = await call(deviceUrl, GET_DEVICE_INFORMATION);
  if (info !== null) {
    const name = [xmlTagText(info, "Manufacturer"), xmlTagText(info, "Model")]
      .filter((t) => t !== null)
      .join(" ");
    if (name !== "") cam.name = name;
  }
  const profiles = await call(media, GET_PROFILES);
  if (profiles === null) return null;
  const token = PROFILE_TOKEN.exec(profiles)?.[1];
  if (token === undefined) return null;
  cam.token = unescapeXml(token);
  if (!profiles.includes("PTZConfiguration")) cam.ptz = null;
  cam.snap = uriOf(await call(media, getSnapshotUri(cam.token)));
  cam.rtsp = uriOf(await call(media, getStreamUri(cam.token)));
  return cam;
}

/** Moves the camera at these velocities, or stops it when all three are 0; the answer is not looked at. */
export async function onvifPtz(
  deps: OnvifDeps,
  ptzUrl: string,
  token: string,
  user: string,
  password: string,
  x: number,
  y: number,
  zoom: number,
): Promise<void> {
  const body = x !== 0 || y !== 0 || zoom !== 0 ? continuousMove(token, x, y, zoom) : stopMove(token);
  await onvifCall(deps, ptzUrl, user, password, body);
}
