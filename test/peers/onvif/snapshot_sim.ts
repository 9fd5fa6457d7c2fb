/**
 * A camera's snapshot server: "/snap.jpg" behind Basic or Digest, "/stall.jpg" that stops in the middle of
 * the picture, and 404 for every other path.
 */

import { type SimServer, startSim } from "../wifi/sim_server.ts";
import { type AuthCheck, type AuthMode, authCheck } from "./http_auth_sim.ts";

/** The start of a JPEG file and a few bytes: enough to tell it was passed whole. */
export const PICTURE = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

export interface SnapshotSim extends SimServer {
  readonly auth: AuthCheck;
}

export async function startSnapshotServer(mode: AuthMode, user: string, pass: string): Promise<SnapshotSim> {
  const auth = authCheck(mode, user, pass);
  const sim = await startSim((req, res) => {
    if (!auth.ok(req.method, req.headers)) {
      res.writeHead(401, { "www-authenticate": auth.challenge(), "content-type": "text/html" });
      return res.end("<html>401 Unauthorized</html>");
    }
    if (req.path === "/snap.jpg") {
      res.writeHead(200, { "content-type": "image/jpeg", "content-length": PICTURE.length });
      return res.end(PICTURE);
    }
    if (req.path === "/stall.jpg") {
      res.writeHead(200, { "content-type": "image/jpeg", "content-length": PICTURE.length });
      res.write(PICTURE.slice(0, 4));
      return;
    }
    res.writeHead(404, { "content-type": "text/plain" });
    res.end("Not Found");
  });
  return { ...sim, auth, close: sim.close };
}
