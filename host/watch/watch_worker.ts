/**
 * The entry of the host's watch and tap workers (`worker_threads`): a context of its own that shares only
 * files, the secure store and the widget's store (through the main thread) with the app.
 */
import { parentPort, workerData } from "node:worker_threads";
import { serveWorker, type WorkerData } from "./worker_main.ts";

if (parentPort !== null) serveWorker(parentPort, workerData as WorkerData);
