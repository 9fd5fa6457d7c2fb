/**
 * The files the app keeps (a house's project, a board, the list of houses) are read and written again byte for
 * byte: the fixtures were written by an earlier version, so a change in code that reaches a stored key or its
 * order fails here before it reaches a user's files.
 */

import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { decodeJson, encodeJson, type JsonWritable } from "../core/json.ts";
import { readBoard, writeBoard } from "../dashboard/model/board_file.ts";
import { Houses, housesFileName } from "../model/project/houses.ts";
import type { JsonObject } from "../model/project/json_kinds.ts";
import { Project } from "../model/project/project.ts";
import { MemoryFiles } from "../platform/fakes/memory_files.ts";

const fixture = (name: string) => readFileSync(new URL(`./stored_fixtures/${name}`, import.meta.url), "utf8");

test("a project file with every key and every plan element is written as it was read", () => {
  const text = fixture("floorplan_project.json");
  const project = Project.fromJson(decodeJson(text) as JsonObject);
  expect(encodeJson(project.toJson() as JsonWritable)).toBe(text);
});

test("a board with every stored shape of tile is written as it was read", () => {
  const text = fixture("board.json");
  const board = readBoard(text, [], () => null);
  expect(board.unreadable).toBe(false);
  expect(writeBoard(board.tiles, board.cols)).toBe(text);
});

test("the list of houses is written as it was read", async () => {
  const text = fixture("floorplan_houses.json");
  const files = new MemoryFiles();
  await files.writeText(housesFileName, text);
  const houses = await Houses.load(files, "My house");
  await files.delete(housesFileName);
  await houses.save(files);
  expect(await files.readText(housesFileName)).toBe(text);
});
