/** The reference house as the project of a data folder, for the app's own start. */

import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { type HouseScale, referenceProject } from "./reference_house.ts";

export async function writeReferenceHouse(dataDir: string, scale: HouseScale = 1): Promise<void> {
  await writeFile(join(dataDir, "floorplan_project.json"), JSON.stringify(referenceProject(scale)));
}
