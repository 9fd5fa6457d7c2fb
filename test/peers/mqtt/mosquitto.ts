/**
 * Test support: Debian's mosquitto broker on a free loopback port with a generated configuration, optionally
 * with a user and password and a TLS listener whose certificate a test authority signed. It can be stopped and
 * started again on the same port, and retained messages are published with `mosquitto_pub`.
 */

import { type ChildProcess, execFile, execFileSync, spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import net, { type AddressInfo } from "node:net";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";

export const MOSQUITTO = "/usr/sbin/mosquitto";

export interface MosquittoOptions {
  /** Refuse anonymous clients; only this user and password may connect. */
  readonly user?: { readonly name: string; readonly password: string };
  /** Serve TLS with a certificate for 127.0.0.1 signed by a test authority. */
  readonly tls?: boolean;
}

export interface Mosquitto {
  readonly port: number;
  /** The test authority's certificate (PEM) when TLS is on. */
  readonly caPath: string | null;
  /** Publishes with mosquitto_pub, retained when asked; an empty payload clears a retained message. */
  publish(topic: string, payload: string, retain?: boolean): Promise<void>;
  /** Stops the broker; its retained messages are lost (no persistence). */
  stop(): Promise<void>;
  /** Starts it again on the same port. */
  start(): Promise<void>;
  /** Stops it and removes its files. */
  remove(): Promise<void>;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

async function acceptsConnections(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.connect(port, "127.0.0.1");
    s.once("connect", () => {
      s.destroy();
      resolve(true);
    });
    s.once("error", () => resolve(false));
  });
}

function openssl(args: string[]): void {
  execFileSync("openssl", args, { stdio: "ignore" });
}

/** A test authority and a server certificate for 127.0.0.1 signed by it, in `dir`. */
function makeCertificates(dir: string): { ca: string; cert: string; key: string } {
  const ec = ["-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes"];
  const ca = join(dir, "ca.pem");
  const caKey = join(dir, "ca.key");
  const cert = join(dir, "server.pem");
  const key = join(dir, "server.key");
  const csr = join(dir, "server.csr");
  const ext = join(dir, "server.ext");
  openssl(["req", "-x509", ...ec, "-days", "2", "-subj", "/CN=Domora test CA", "-keyout", caKey, "-out", ca]);
  openssl(["req", ...ec, "-subj", "/CN=localhost", "-keyout", key, "-out", csr]);
  execFileSync("sh", ["-c", `printf 'subjectAltName=IP:127.0.0.1\\n' > '${ext}'`]);
  openssl([
    ...["x509", "-req", "-in", csr, "-CA", ca, "-CAkey", caKey, "-CAcreateserial"],
    ...["-days", "2", "-extfile", ext, "-out", cert],
  ]);
  return { ca, cert, key };
}

export async function startMosquitto(options: MosquittoOptions = {}): Promise<Mosquitto> {
  const dir = await mkdtemp(join(tmpdir(), "domora-mosquitto-"));
  const port = await freePort();
  const lines = [`listener ${port} 127.0.0.1`, `user ${userInfo().username}`, "persistence false"];
  let caPath: string | null = null;
  if (options.tls) {
    const certs = makeCertificates(dir);
    caPath = certs.ca;
    lines.push(`cafile ${certs.ca}`, `certfile ${certs.cert}`, `keyfile ${certs.key}`);
  }
  if (options.user) {
    const passwords = join(dir, "passwords");
    execFileSync("mosquitto_passwd", ["-b", "-c", passwords, options.user.name, options.user.password], {
      stdio: "ignore",
    });
    lines.push("allow_anonymous false", `password_file ${passwords}`);
  } else lines.push("allow_anonymous true");
  const configPath = join(dir, "mosquitto.conf");
  await writeFile(configPath, `${lines.join("\n")}\n`);

  let child: ChildProcess | null = null;
  const start = async () => {
    const proc = spawn(MOSQUITTO, ["-c", configPath], { stdio: "ignore" });
    child = proc;
    for (let i = 0; i < 200; i++) {
      if (proc.exitCode !== null) throw new Error(`mosquitto exited with ${proc.exitCode}`);
      if (await acceptsConnections(port)) return;
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error("mosquitto did not start");
  };
  const stop = async () => {
    const proc = child;
    child = null;
    if (proc === null || proc.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      proc.once("exit", () => resolve());
      proc.kill("SIGTERM");
    });
  };
  const publish = (topic: string, payload: string, retain = true) =>
    new Promise<void>((resolve, reject) => {
      const args = ["-h", "127.0.0.1", "-p", String(port), "-q", "1", "-t", topic];
      if (payload === "") args.push("-n");
      else args.push("-m", payload);
      if (retain) args.push("-r");
      if (options.user) args.push("-u", options.user.name, "-P", options.user.password);
      if (caPath !== null) args.push("--cafile", caPath);
      execFile("mosquitto_pub", args, (e) => (e ? reject(e) : resolve()));
    });
  await start();
  return {
    port,
    caPath,
    publish,
    stop,
    start,
    remove: async () => {
      await stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
