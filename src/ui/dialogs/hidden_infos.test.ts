import { describe, expect, test } from "vitest";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { HIDDEN_INFO_FILE, HiddenInfos } from "./hidden_infos.ts";

async function filesWith(content: string | null): Promise<MemoryFiles> {
  const files = new MemoryFiles();
  if (content !== null) await files.writeText(HIDDEN_INFO_FILE, content);
  return files;
}

describe("HiddenInfos", () => {
  test.each<[string, string | null, string[]]>([
    ["no file", null, []],
    ["a list of titles", '["Walls","Rooms"]', ["Walls", "Rooms"]],
    ["corrupt JSON", '["Walls"', []],
    ["not a list", '{"Walls":true}', []],
    ["a list with a number", '["Walls",3]', []],
  ])("reads %s", async (_, content, titles) => {
    const hidden = new HiddenInfos(await filesWith(content));
    expect([...(await hidden.load())]).toEqual(titles);
  });

  test("adding writes every title in the order hidden, each once", async () => {
    const files = await filesWith('["Walls"]');
    const hidden = new HiddenInfos(files);
    await hidden.add("Rooms");
    await hidden.add("Walls");
    await hidden.add("Doors ü");
    expect(await files.readText(HIDDEN_INFO_FILE)).toBe('["Walls","Rooms","Doors ü"]');
    expect(await new HiddenInfos(files).has("Doors ü")).toBe(true);
  });

  test("the file is read once, and calls during the read share it", async () => {
    const files = await filesWith('["Walls"]');
    let reads = 0;
    const readText = files.readText.bind(files);
    files.readText = (path, root) => {
      reads++;
      return readText(path, root);
    };
    const hidden = new HiddenInfos(files);
    const [a, b] = await Promise.all([hidden.load(), hidden.has("Walls")]);
    await hidden.add("Rooms");
    expect(reads).toBe(1);
    expect(b).toBe(true);
    expect(a.has("Rooms")).toBe(true);
    expect(await files.readText(HIDDEN_INFO_FILE)).toBe('["Walls","Rooms"]');
  });

  test("a title already hidden does not write the file again", async () => {
    const files = await filesWith('["Walls"]');
    const hidden = new HiddenInfos(files);
    files.failWrites = 1;
    await hidden.add("Walls");
    expect(files.failWrites).toBe(1);
  });

  test("a failing write keeps the title hidden for this run only", async () => {
    const files = await filesWith(null);
    const hidden = new HiddenInfos(files);
    files.failWrites = 1;
    await expect(hidden.add("Walls")).resolves.toBeUndefined();
    expect(await hidden.has("Walls")).toBe(true);
    expect(await files.exists(HIDDEN_INFO_FILE)).toBe(false);
  });

  test("a corrupt file is replaced by the next addition", async () => {
    const files = await filesWith("garbage");
    await new HiddenInfos(files).add("Rooms");
    expect(await files.readText(HIDDEN_INFO_FILE)).toBe('["Rooms"]');
  });
});
