/**
 * Multicast discovery: the SSDP search and the WS-Discovery probe for ONVIF cameras, and what an answer tells.
 */

import { xmlTagText } from "./xml_tag.ts";

export const MULTICAST_GROUP = "239.255.255.250";
export const SSDP_PORT = 1900;
export const WSD_PORT = 3702;

export const SSDP_SEARCH =
  "M-SEARCH * HTTP/1.1\r\n" +
  `HOST: ${MULTICAST_GROUP}:${SSDP_PORT}\r\n` +
  'MAN: "ssdp:discover"\r\n' +
  "MX: 2\r\n" +
  "ST: ssdp:all\r\n" +
  "\r\n";

/** A message id: "uuid:" and four random integers below 2^30, joined by "-". */
export function messageId(random: () => number): string {
  const part = () => String(Math.floor(random() * 2 ** 30));
  return `uuid:${part()}-${part()}-${part()}-${part()}`;
}

export function wsDiscoveryProbe(id: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    '<e:Envelope xmlns:e="http://www.w3.org/2003/05/soap-envelope" ' +
    'xmlns:w="http://schemas.xmlsoap.org/ws/2004/08/addressing" ' +
    'xmlns:d="http://schemas.xmlsoap.org/ws/2005/04/discovery" ' +
    'xmlns:dn="http://www.onvif.org/ver10/network/wsdl">' +
    `<e:Header><w:MessageID>${id}</w:MessageID>` +
    '<w:To e:mustUnderstand="true">urn:schemas-xmlsoap-org:ws:2005:04:discovery</w:To>' +
    '<w:Action e:mustUnderstand="true">http://schemas.xmlsoap.org/ws/2005/04/discovery/Probe</w:Action>' +
    "</e:Header><e:Body><d:Probe><d:Types>dn:NetworkVideoTransmitter</d:Types></d:Probe></e:Body></e:Envelope>"
  );
}

/** What one datagram says about its sender. */
export type Answer =
  | { readonly kind: "wsd"; readonly onvif: string | null }
  | { readonly kind: "ssdp"; readonly location: string | null };

function hostnameOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

const LOCATION = /^location:\s*(\S+)/im;

/**
 * A WS-Discovery answer ("XAddrs") names the camera's device service: only an address on the sender itself
 * is taken. Anything else is read as SSDP, with its description's location when it has one, and likewise only
 * when it is on the sender itself: an announcement must not send the scan to read another host.
 */
export function readAnswer(text: string, sender: string): Answer {
  if (text.includes("XAddrs")) {
    const addrs = (xmlTagText(text, "XAddrs") ?? "").split(/\s+/).filter((a) => a !== "");
    return { kind: "wsd", onvif: addrs.find((a) => hostnameOf(a) === sender) ?? null };
  }
  const location = LOCATION.exec(text)?.[1] ?? null;
  return { kind: "ssdp", location: location !== null && hostnameOf(location) === sender ? location : null };
}
