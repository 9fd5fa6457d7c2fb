/**
 * Serves the built app's files from one folder, and nothing else: no listing of folders, no name that leaves
 * the folder (by "..", an encoded separator or a symbolic link), only GET and HEAD.
 */
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, sep } from "node:path";
import type { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";

const CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  [".html", "text/html; charset=utf-8"],
  [".js", "text/javascript; charset=utf-8"],
  [".mjs", "text/javascript; charset=utf-8"],
  [".css", "text/css; charset=utf-8"],
  [".json", "application/json; charset=utf-8"],
  [".map", "application/json; charset=utf-8"],
  [".txt", "text/plain; charset=utf-8"],
  [".svg", "image/svg+xml"],
  [".png", "image/png"],
  [".jpg", "image/jpeg"],
  [".jpeg", "image/jpeg"],
  [".gif", "image/gif"],
  [".webp", "image/webp"],
  [".ico", "image/x-icon"],
  [".woff", "font/woff"],
  [".woff2", "font/woff2"],
  [".ttf", "font/ttf"],
  [".otf", "font/otf"],
  [".eot", "application/vnd.ms-fontobject"],
  [".wasm", "application/wasm"],
  [".glb", "model/gltf-binary"],
  [".gltf", "model/gltf+json"],
  [".hdr", "image/vnd.radiance"],
  [".ktx2", "image/ktx2"],
  [".mp3", "audio/mpeg"],
  [".ogg", "audio/ogg"],
  [".wav", "audio/wav"],
]);

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES.get(extname(name).toLowerCase()) ?? "application/octet-stream";
}

/**
 * The path segments a request's path names, decoded, or null when the path is not one of a file in the folder:
 * not starting with "/", a segment that is empty, "." or "..", or one that decodes to a separator or NUL.
 * "/" names "index.html".
 */
export function fileSegments(rawPath: string): string[] | null {
  if (!rawPath.startsWith("/")) return null;
  if (rawPath === "/") return ["index.html"];
  const segments: string[] = [];
  for (const raw of rawPath.slice(1).split("/")) {
    let s: string;
    try {
      s = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (s === "" || s === "." || s === ".." || /[/\\\0]/.test(s)) return null;
    segments.push(s);
  }
  return segments;
}

function answer(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    ...extra,
  });
  res.end(text);
}

export class StaticFiles {
  private _realRoot: Promise<string> | null = null;

  constructor(private readonly _root: string) {}

  private realRoot(): Promise<string> {
    this._realRoot ??= realpath(this._root).catch((e: unknown) => {
      this._realRoot = null;
      throw e;
    });
    return this._realRoot;
  }

  /** Answers one request whose path (without the query) is `rawPath`. */
  async serve(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (req.method !== "GET" && req.method !== "HEAD") {
      answer(res, 405, "Method not allowed\n", { Allow: "GET, HEAD" });
      return;
    }
    const segments = fileSegments(rawPath);
    if (!segments) {
      answer(res, 404, "Not found\n");
      return;
    }
    let file: string;
    let size: number;
    try {
      const root = await this.realRoot();
      file = await realpath(join(root, ...segments));
      if (!file.startsWith(root + sep)) throw new Error("outside the app's folder");
      const info = await stat(file);
      if (!info.isFile()) throw new Error("not a file");
      size = info.size;
    } catch {
      answer(res, 404, "Not found\n");
      return;
    }
    res.writeHead(200, {
      "Content-Type": contentTypeOf(file),
      "Content-Length": size,
      "Cache-Control": "no-cache",
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    await sendStream(req, res, createReadStream(file));
  }
}

/**
 * Streams `source` as the body of `res`, and settles once the source is done with. The pipeline ends the
 * source when the answer ends, fails or the client goes away mid-download, so an aborted download never keeps
 * its file open. An answer still waiting its turn behind another on the same connection is not told when the
 * connection closes (nor does the pipeline ever settle then), so the connection's end stops the source itself.
 */
export function sendStream(req: IncomingMessage, res: ServerResponse, source: Readable): Promise<void> {
  const socket = req.socket;
  const gone = () => source.destroy();
  return new Promise<void>((resolve) => {
    const done = () => {
      socket.off("close", gone);
      resolve();
    };
    source.once("close", done);
    if (socket.destroyed) gone();
    else socket.once("close", gone);
    pipeline(source, res).then(done, () => {
      res.destroy();
      done();
    });
  });
}

export { answer as plainAnswer };
