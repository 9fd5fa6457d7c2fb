/**
 * Masks what may be a secret in a text that is about to be shown or kept: an error's message and stack on
 * the error view, a failure in a toast. Values of keys and parameters named like secrets (token, password,
 * secret, key, auth…), the credentials of an authorization header and of an address, and long opaque runs
 * (access tokens, signed web tokens, hex keys) become "•••". The rest of the text stays as it was, so the
 * fault can still be read.
 */

const MASK = "•••";
const SECRET_NAME =
  "[A-Za-z_-]*(?:token|passw(?:or)?d|pass|pwd|secret|api[_-]?key|access[_-]?key|auth|session|cookie|pin)[A-Za-z_-]*";

const RULES: readonly (readonly [RegExp, (substring: string, ...groups: string[]) => string])[] = [
  // "Authorization: Bearer abc", "Basic dXNlcjpwYXNz"
  [/\b(Bearer|Basic|Digest)\s+[^\s"',;]+/gi, (_m, scheme) => `${scheme} ${MASK}`],
  // user:password@ in an address
  [/(\/\/[^\s/:@]+):[^\s/@]+@/g, (_m, user) => `${user}:${MASK}@`],
  // name=value, name: value, "name": "value"
  [
    new RegExp(String.raw`(["']?\b${SECRET_NAME}["']?\s*[=:]\s*)(["']?)([^\s"'&,;}]+)\2`, "gi"),
    (m, lead, quote, value) =>
      /^(?:Bearer|Basic|Digest)$/i.test(value ?? "") ? m : `${lead}${quote}${MASK}${quote}`,
  ],
  // long opaque runs with letters and digits: tokens, keys, signed web tokens (not paths: "/" ends a run)
  [
    /(?=[A-Za-z0-9_\-+=]*\d)(?=[A-Za-z0-9_\-+=]*[A-Za-z])[A-Za-z0-9_\-+=]{32,}(?:\.[A-Za-z0-9_\-+=]{8,}){0,2}/g,
    () => MASK,
  ],
];

export function maskSecrets(text: string): string {
  let out = text;
  for (const [pattern, replace] of RULES) out = out.replace(pattern, replace as (m: string) => string);
  return out;
}
