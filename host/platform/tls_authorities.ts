import { readFileSync } from "node:fs";
import { createSecureContext, rootCertificates, type SecureContext } from "node:tls";

/** Where Linux distributions keep the system's bundle of certificate authorities. */
const SYSTEM_BUNDLES = [
  "/etc/ssl/certs/ca-certificates.crt",
  "/etc/pki/tls/certs/ca-bundle.crt",
  "/etc/ssl/ca-bundle.pem",
  "/etc/ssl/cert.pem",
];

function readOptional(path: string): string | null {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return null;
  }
}

/**
 * The certificate authorities TLS connections are checked against: Node's own list, the system's bundle when one
 * is found, and an extra authority file (a host setting, for tests against local peers). Checking is never turned
 * off. An extra file that cannot be read is a configuration fault and throws.
 */
export function tlsAuthorities(extraCaFile?: string): string[] {
  const out = [...rootCertificates];
  for (const path of SYSTEM_BUNDLES) {
    const bundle = readOptional(path);
    if (bundle !== null) {
      out.push(bundle);
      break;
    }
  }
  if (extraCaFile !== undefined) out.push(readFileSync(extraCaFile, "utf8"));
  return out;
}

/**
 * A TLS context holding `ca`, made on first use and kept: building one from a few hundred authorities takes
 * about a tenth of a second, too long to pay on every connection.
 */
export function lazySecureContext(ca: readonly string[] | undefined): () => SecureContext | undefined {
  let context: SecureContext | undefined;
  return () => {
    if (ca === undefined) return undefined;
    context ??= createSecureContext({ ca: [...ca] });
    return context;
  };
}
