// `npm run build`: the whole build of the app and the host, always, with the steps' own output, under the same
// lock as `npm start`, and with the stamp that `npm start` takes as a fresh build.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { BuildFailure, runBuild, takeBuildLock } from "./app_build.mjs";

const top = join(dirname(fileURLToPath(import.meta.url)), "..");
const release = await takeBuildLock(top, (pid) =>
  process.stderr.write(`Domora: waiting for the build under way (process ${pid})…\n`),
);
try {
  runBuild(top);
} catch (e) {
  if (!(e instanceof BuildFailure)) throw e;
  process.stderr.write(`Domora: ${e.message}\n`);
  process.exitCode = 1;
} finally {
  release();
}
