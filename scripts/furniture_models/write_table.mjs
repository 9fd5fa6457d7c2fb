// Writes src/scene/furniture/model_table.ts from the models our script makes (run by `npm run models:table`).
import { writeFileSync } from "node:fs";
import { createServer } from "vite";

const server = await createServer({ server: { middlewareMode: true }, appType: "custom", logLevel: "error" });
try {
  const { modelTableSource } = await server.ssrLoadModule("/scripts/furniture_models/glb.ts");
  writeFileSync("src/scene/furniture/model_table.ts", await modelTableSource());
} finally {
  await server.close();
}
