import { expect, test } from "vitest";
import { floorName, floorNumber } from "./floor_name.ts";
import { Tr } from "./tr.ts";

test.each([
  ["en", ["Ground floor", "Floor 1", "Floor 2"]],
  ["de", ["Erdgeschoss", "Etage 1", "Etage 2"]],
  ["ja", ["1階", "2階", "3階"]],
  ["zh", ["一楼", "2楼", "3楼"]],
  ["ru", ["Первый этаж", "Этаж 2", "Этаж 3"]],
])("in %s the floors are counted as the language counts them", (lang, names) => {
  const tr = new Tr(lang);
  expect([0, 1, 2].map((i) => floorName(tr, i))).toEqual(names);
  // The badge beside a name shows the number the name counts with.
  const first = ["ja", "zh", "ru"].includes(lang) ? 1 : 0;
  expect([0, 1, 2].map((i) => floorNumber(tr, i))).toEqual([first, first + 1, first + 2]);
});
