/**
 * The host side of `hostInThread`: a `BridgeSession` over the host's services for `workerData.documents`, on
 * a thread of its own. It tells the page it is ready once it is loaded, as the host does; then frames come
 * and go as messages to the parent. `{ watch: "start" | "stop" }` starts and stops watching this thread's
 * event loop, and "stop" is answered with `{ hold }`.
 */
import { join } from "node:path";
import { parentPort, workerData } from "node:worker_threads";
import { BridgeSession } from "../host/bridge_session.ts";
import { fixtureServices } from "../host/fixture_services.ts";
import { CONTROL_STREAM, encodeStreamEvent, type Frame } from "../src/platform/bridge/protocol.ts";
import { type LoopHold, watchLoopHold } from "./loop_hold.ts";

const port = parentPort!;
const documents = (workerData as { documents: string }).documents;
const session = new BridgeSession(fixtureServices(documents, join(documents, "temp")), {
  send: (frame) => port.postMessage(frame),
  bufferedAmount: 0,
});
let stop: (() => LoopHold) | null = null;
port.on("message", (message: Frame | { watch: "start" | "stop" }) => {
  if (typeof message === "string" || message instanceof Uint8Array) session.handleFrame(message);
  else if (message.watch === "start") stop = watchLoopHold();
  else port.postMessage({ hold: stop?.() ?? null });
});
port.postMessage(encodeStreamEvent(CONTROL_STREAM, "ready", null));
