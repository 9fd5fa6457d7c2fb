/**
 * A stream address with the camera's login put into it. The login is percent-encoded, so an at sign or a
 * colon in a password keeps the address whole; an address that carries its own login keeps it.
 */

/** Percent-encodes as a URI component: letters, digits and - _ . ! ~ * ' ( ) stay as they are. */
const component = (s: string) => encodeURIComponent(s);

export function rtspWithLogin(url: string, user: string, password: string): string {
  let u = url.trim();
  if (!/^[a-zA-Z]+:\/\//.test(u)) u = `rtsp://${u}`;
  if (user === "") return u;
  const m = /^([a-zA-Z]+:\/\/)([^/?#]*)(.*)$/s.exec(u);
  if (m === null) return u;
  const [, scheme, authority, rest] = m as unknown as [string, string, string, string];
  if (authority === "" || authority.includes("@")) return u;
  try {
    new URL(`http://${authority}/`);
  } catch {
    return u;
  }
  return `${scheme}${component(user)}:${component(password)}@${authority}${rest}`;
}
