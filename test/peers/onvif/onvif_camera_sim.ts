/**
 * An ONVIF camera: device, media and PTZ services over SOAP 1.2 on loopback. Every request must carry a
 * WS-Security UsernameToken whose PasswordDigest (Base64 of SHA-1 over nonce, created and password) matches,
 * with a creation time within five minutes and a nonce not used before; anything else is answered with HTTP 400
 * and a NotAuthorized fault, as ONVIF cameras do. It answers capabilities, device information, profiles,
 * snapshot and stream addresses, continuous moves and stops (a wrong profile token is a fault).
 */

import { sha1 } from "@noble/hashes/legacy.js";
import { type SimServer, startSim } from "../wifi/sim_server.ts";

export interface OnvifCameraOptions {
  user: string;
  password: string;
  manufacturer: string | null;
  model: string | null;
  profileToken: string;
  /** Whether the capabilities name a media service (else the profiles are asked at the device service). */
  mediaCapability: boolean;
  ptzCapability: boolean;
  ptzInProfiles: boolean;
  /** The host the capability addresses name; the camera's own by default. */
  advertisedHost: string | null;
  /** The clock the camera checks creation times against. */
  now: () => number;
}

export interface OnvifCameraSim extends SimServer {
  /** The operations answered, by body element, in order. */
  readonly calls: string[];
  /** The user names of the requests, as the camera read them. */
  readonly users: string[];
  /** The PTZ bodies received. */
  readonly moves: string[];
  /** Whether any request carried the password in the clear. */
  readonly plainPassword: boolean;
}

const ENV = `<?xml version="1.0" encoding="UTF-8"?><SOAP-ENV:Envelope xmlns:SOAP-ENV="http://www.w3.org/2003/05/soap-envelope" xmlns:tt="http://www.onvif.org/ver10/schema" xmlns:tds="http://www.onvif.org/ver10/device/wsdl" xmlns:trt="http://www.onvif.org/ver10/media/wsdl" xmlns:tptz="http://www.onvif.org/ver20/ptz/wsdl" xmlns:ter="http://www.onvif.org/ver10/error"><SOAP-ENV:Body>`;
const END = "</SOAP-ENV:Body></SOAP-ENV:Envelope>";

function fault(code: string, reason: string): string {
  return `${ENV}<SOAP-ENV:Fault><SOAP-ENV:Code><SOAP-ENV:Value>SOAP-ENV:Sender</SOAP-ENV:Value><SOAP-ENV:Subcode><SOAP-ENV:Value>${code}</SOAP-ENV:Value></SOAP-ENV:Subcode></SOAP-ENV:Code><SOAP-ENV:Reason><SOAP-ENV:Text xml:lang="en">${reason}</SOAP-ENV:Text></SOAP-ENV:Reason></SOAP-ENV:Fault>${END}`;
}

const text = (xml: string, name: string) =>
  new RegExp(`<(?:\\w+:)?${name}(?:\\s[^>]*)?>([^<]*)</(?:\\w+:)?${name}>`).exec(xml)?.[1] ?? null;
const xmlText = (t: string) =>
  t
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, "&");
const utf8 = new TextEncoder();

export async function startOnvifCamera(options: Partial<OnvifCameraOptions> = {}): Promise<OnvifCameraSim> {
  const o: OnvifCameraOptions = {
    user: "admin",
    password: "secret",
    manufacturer: "Acme",
    model: "Cam 2",
    profileToken: "Profile_1",
    mediaCapability: true,
    ptzCapability: true,
    ptzInProfiles: true,
    advertisedHost: null,
    now: Date.now,
    ...options,
  };
  const calls: string[] = [];
  const users: string[] = [];
  const moves: string[] = [];
  const nonces = new Set<string>();
  let plainPassword = false;
  let host = "";

  const authorised = (xml: string): boolean => {
    const user = text(xml, "Username");
    const digest = text(xml, "Password");
    const nonce = text(xml, "Nonce");
    const created = text(xml, "Created");
    if (user === null || digest === null || nonce === null || created === null) return false;
    users.push(xmlText(user));
    if (o.password !== "" && xml.includes(o.password)) plainPassword = true;
    if (!/PasswordDigest"/.test(xml) || nonces.has(nonce)) return false;
    nonces.add(nonce);
    const t = Date.parse(created);
    if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(created) || Math.abs(t - o.now()) > 300_000) return false;
    const n = Buffer.from(nonce, "base64");
    const expected = Buffer.from(
      sha1(Buffer.concat([n, utf8.encode(created), utf8.encode(o.password)])),
    ).toString("base64");
    return xmlText(user) === o.user && digest === expected;
  };

  const answer = (op: string, xml: string): string | null => {
    const base = `http://${o.advertisedHost ?? host}`;
    switch (op) {
      case "GetCapabilities":
        return (
          `<tds:GetCapabilitiesResponse><tds:Capabilities><tt:Device><tt:XAddr>${base}/onvif/device_service</tt:XAddr></tt:Device>` +
          `<tt:Events><tt:XAddr>${base}/onvif/events</tt:XAddr></tt:Events>` +
          (o.mediaCapability ? `<tt:Media><tt:XAddr>${base}/onvif/media_service</tt:XAddr></tt:Media>` : "") +
          (o.ptzCapability ? `<tt:PTZ><tt:XAddr>${base}/onvif/ptz_service</tt:XAddr></tt:PTZ>` : "") +
          "</tds:Capabilities></tds:GetCapabilitiesResponse>"
        );
      case "GetDeviceInformation":
        return (
          "<tds:GetDeviceInformationResponse>" +
          (o.manufacturer === null ? "" : `<tds:Manufacturer>${o.manufacturer}</tds:Manufacturer>`) +
          (o.model === null ? "" : `<tds:Model>${o.model}</tds:Model>`) +
          "<tds:FirmwareVersion>1.0</tds:FirmwareVersion><tds:SerialNumber>1234</tds:SerialNumber>" +
          "</tds:GetDeviceInformationResponse>"
        );
      case "GetProfiles":
        return (
          `<trt:GetProfilesResponse><trt:Profiles token="${o.profileToken.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}" fixed="true"><tt:Name>main</tt:Name>` +
          (o.ptzInProfiles
            ? '<tt:PTZConfiguration token="ptz0"><tt:Name>ptz</tt:Name></tt:PTZConfiguration>'
            : "") +
          '</trt:Profiles><trt:Profiles token="Profile_2"><tt:Name>sub</tt:Name></trt:Profiles></trt:GetProfilesResponse>'
        );
      case "GetSnapshotUri":
      case "GetStreamUri": {
        const token = text(xml, "ProfileToken");
        if (token === null || xmlText(token) !== o.profileToken) return null;
        const uri =
          op === "GetSnapshotUri"
            ? `http://${host}/snapshot.cgi?channel=1&amp;size=big`
            : `rtsp://${host.split(":")[0]}:554/stream1`;
        return `<trt:${op}Response><trt:MediaUri><tt:Uri>${uri}</tt:Uri><tt:InvalidAfterConnect>false</tt:InvalidAfterConnect></trt:MediaUri></trt:${op}Response>`;
      }
      case "ContinuousMove":
      case "Stop": {
        const token = text(xml, "ProfileToken");
        if (token === null || xmlText(token) !== o.profileToken) return null;
        moves.push(/<s:Body>(.*)<\/s:Body>/.exec(xml)?.[1] ?? "");
        return `<tptz:${op}Response/>`;
      }
      default:
        return null;
    }
  };

  const sim = await startSim((req, res) => {
    const reply = (status: number, body: string) => {
      res.writeHead(status, { "content-type": "application/soap+xml; charset=utf-8" });
      res.end(body);
    };
    if (req.method !== "POST" || !req.path.startsWith("/onvif/")) return reply(404, "");
    if (!(req.headers["content-type"] ?? "").startsWith("application/soap+xml"))
      return reply(415, fault("ter:InvalidArgVal", "Unsupported media type"));
    const op = /<s:Body><(?:\w+:)?(\w+)/.exec(req.body)?.[1] ?? "";
    if (!authorised(req.body)) return reply(400, fault("ter:NotAuthorized", "Sender not Authorized"));
    const body = answer(op, req.body);
    if (body === null) return reply(400, fault("ter:ActionNotSupported", op));
    calls.push(`${req.path} ${op}`);
    reply(200, `${ENV}${body}${END}`);
  });
  host = sim.host;
  return {
    ...sim,
    calls,
    users,
    moves,
    get plainPassword() {
      return plainPassword;
    },
    close: sim.close,
  };
}
