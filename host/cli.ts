/** Runs the built host: `node build/host/host/cli.js [--no-window] [--port N] [--data DIR]`. */
import { runHost } from "./main.ts";

await runHost(process.argv.slice(2));
