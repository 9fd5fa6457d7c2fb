/**
 * The SOAP 1.2 envelope of every ONVIF request with its WS-Security UsernameToken (password digest), and the
 * body elements this app sends. Texts taken from the user or the camera are XML-escaped.
 */

import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToBase64 } from "../../platform/bridge/base64.ts";

const NS = {
  s: "http://www.w3.org/2003/05/soap-envelope",
  tds: "http://www.onvif.org/ver10/device/wsdl",
  trt: "http://www.onvif.org/ver10/media/wsdl",
  tptz: "http://www.onvif.org/ver20/ptz/wsdl",
  tt: "http://www.onvif.org/ver10/schema",
};
const WSSE = "http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd";
const WSU = "http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd";
const PASSWORD_DIGEST =
  "http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-username-token-profile-1.0#PasswordDigest";
const BASE64_BINARY =
  "http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-soap-message-security-1.0#Base64Binary";

const utf8 = new TextEncoder();

/** XML text escape for element content and attribute values. */
export function xmlEscape(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

/** The creation time of a token: UTC, ISO 8601 to whole seconds (the fraction dropped), "Z". */
export function createdText(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}

/** Base64 of SHA-1 over nonce, created and password: the standard PasswordDigest. */
export function passwordDigest(nonce: Uint8Array, created: string, password: string): string {
  const c = utf8.encode(created);
  const p = utf8.encode(password);
  const all = new Uint8Array(nonce.length + c.length + p.length);
  all.set(nonce, 0);
  all.set(c, nonce.length);
  all.set(p, nonce.length + c.length);
  return bytesToBase64(sha1(all));
}

/** The security header; the password itself never leaves, only its digest. */
export function onvifSecurity(user: string, password: string, nonce: Uint8Array, created: string): string {
  return (
    `<s:Header><Security s:mustUnderstand="1" xmlns="${WSSE}"><UsernameToken>` +
    `<Username>${xmlEscape(user)}</Username>` +
    `<Password Type="${PASSWORD_DIGEST}">${passwordDigest(nonce, created, password)}</Password>` +
    `<Nonce EncodingType="${BASE64_BINARY}">${bytesToBase64(nonce)}</Nonce>` +
    `<Created xmlns="${WSU}">${created}</Created>` +
    `</UsernameToken></Security></s:Header>`
  );
}

export function envelope(security: string, body: string): string {
  return (
    `<?xml version="1.0" encoding="UTF-8"?>` +
    `<s:Envelope xmlns:s="${NS.s}" xmlns:tds="${NS.tds}" xmlns:trt="${NS.trt}" xmlns:tptz="${NS.tptz}" xmlns:tt="${NS.tt}">` +
    `${security}<s:Body>${body}</s:Body></s:Envelope>`
  );
}

export const GET_CAPABILITIES = "<tds:GetCapabilities><tds:Category>All</tds:Category></tds:GetCapabilities>";
export const GET_DEVICE_INFORMATION = "<tds:GetDeviceInformation/>";
export const GET_PROFILES = "<trt:GetProfiles/>";

export function getSnapshotUri(token: string): string {
  return `<trt:GetSnapshotUri><trt:ProfileToken>${xmlEscape(token)}</trt:ProfileToken></trt:GetSnapshotUri>`;
}

export function getStreamUri(token: string): string {
  return (
    "<trt:GetStreamUri><trt:StreamSetup><tt:Stream>RTP-Unicast</tt:Stream><tt:Transport><tt:Protocol>RTSP" +
    `</tt:Protocol></tt:Transport></trt:StreamSetup><trt:ProfileToken>${xmlEscape(token)}</trt:ProfileToken></trt:GetStreamUri>`
  );
}

/** A velocity with at least one digit after the point (0.5, -0.5, 0.0). */
export function velocityText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** A move's own end: should its stop be lost, the camera stops by itself after this (ISO 8601 duration). */
export const MOVE_TIMEOUT = "PT10S";

export function continuousMove(token: string, x: number, y: number, zoom: number): string {
  return (
    `<tptz:ContinuousMove><tptz:ProfileToken>${xmlEscape(token)}</tptz:ProfileToken><tptz:Velocity>` +
    `<tt:PanTilt x="${velocityText(x)}" y="${velocityText(y)}"/><tt:Zoom x="${velocityText(zoom)}"/>` +
    `</tptz:Velocity><tptz:Timeout>${MOVE_TIMEOUT}</tptz:Timeout></tptz:ContinuousMove>`
  );
}

export function stopMove(token: string): string {
  return (
    `<tptz:Stop><tptz:ProfileToken>${xmlEscape(token)}</tptz:ProfileToken>` +
    "<tptz:PanTilt>true</tptz:PanTilt><tptz:Zoom>true</tptz:Zoom></tptz:Stop>"
  );
}
