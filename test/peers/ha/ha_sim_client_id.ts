/**
 * Home Assistant's checks of an OAuth client (IndieAuth): a client id must be an http or https address without
 * fragment, user name, password or dot segments, on a domain name or a local address; a login flow's redirect
 * address must have the client id's scheme and host with port. Home Assistant also accepts a redirect address
 * that the client's page names in a link; the simulator fetches no page, so it accepts none of those.
 */

import { isIP } from "node:net";

/** Scheme and "netloc" (host with port, as written) in lower case, the way Python's `urlparse` splits them. */
function schemeAndNetloc(url: string): { scheme: string; netloc: string } | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(url);
  return m ? { scheme: m[1]!.toLowerCase(), netloc: m[2]!.toLowerCase() } : null;
}

function isLocalIp(host: string): boolean {
  if (isIP(host) === 4) {
    const [a, b] = host.split(".").map(Number) as [number, number];
    return (
      a === 10 ||
      a === 127 ||
      (a === 172 && b >= 16 && b < 32) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254)
    );
  }
  const h = host.toLowerCase();
  return h === "::1" || h.startsWith("fe80:") || h.startsWith("fc") || h.startsWith("fd");
}

export function validClientId(clientId: string): boolean {
  const parts = schemeAndNetloc(clientId);
  if (!parts || (parts.scheme !== "http" && parts.scheme !== "https")) return false;
  let url: URL;
  try {
    url = new URL(clientId);
  } catch {
    return false;
  }
  const path = clientId.slice(clientId.indexOf(parts.netloc) + parts.netloc.length).split(/[?#]/)[0] ?? "";
  if (path.split("/").some((segment) => segment === "." || segment === "..")) return false;
  if (clientId.includes("#") || url.username !== "" || url.password !== "") return false;
  // Home Assistant tries the whole netloc as an address: with a port it is never one, and passes as a name.
  const netloc =
    parts.netloc.startsWith("[") && parts.netloc.endsWith("]") ? parts.netloc.slice(1, -1) : parts.netloc;
  return isIP(netloc) === 0 || isLocalIp(netloc);
}

export function redirectFitsClient(clientId: string, redirectUri: string): boolean {
  const apps = ["https://home-assistant.io/android", "https://home-assistant.io/iOS"];
  if (redirectUri === "homeassistant://auth-callback" && apps.includes(clientId)) return true;
  const client = schemeAndNetloc(clientId);
  const redirect = schemeAndNetloc(redirectUri);
  if (!client || !redirect) return false;
  return client.scheme === redirect.scheme && client.netloc === redirect.netloc;
}
