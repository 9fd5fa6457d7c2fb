/** A self-signed certificate for 127.0.0.1, for tests that need a TLS server on the loopback address. */

import { execFileSync } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface SelfSignedCertificate {
  readonly key: Buffer;
  readonly cert: Buffer;
  /** The certificate's PEM file, to be trusted as an extra authority. */
  readonly certPath: string;
  /** Deletes the folder that holds the files. */
  remove(): Promise<void>;
}

/** Makes the key and certificate with openssl in a new temporary folder named after `prefix`. */
export async function selfSignedCertificate(prefix: string): Promise<SelfSignedCertificate> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  const keyPath = join(dir, "key.pem");
  const certPath = join(dir, "cert.pem");
  execFileSync(
    "openssl",
    [
      ...[
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-days",
        "2",
      ],
      ...["-subj", "/CN=localhost", "-addext", "subjectAltName=IP:127.0.0.1"],
      ...["-keyout", keyPath, "-out", certPath],
    ],
    { stdio: "ignore" },
  );
  return {
    key: await readFile(keyPath),
    cert: await readFile(certPath),
    certPath,
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
