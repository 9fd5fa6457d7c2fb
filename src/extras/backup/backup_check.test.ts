import { describe, expect, test } from "vitest";
import { backupRefusalAtSight, blobRefusalAtSight, CHECK_HEAD_BYTES } from "./backup_check.ts";

const encoder = new TextEncoder();

/** A version 2 backup as export writes it (its seal does not matter to the first look). */
const SEALED =
  '{"app":"domoravue","v":2,"made":"2025-03-01T14:05:00.000","root":"/a/docs","kdf":{"alg":"pbkdf2-sha256","n":600000,"salt":"g/q5O0vOFvKHY/Y8RzcWwQ=="},"files":{"floorplan_a.json":"{}"},"pics":{"bg_1.img":"ACVK"},"keys":{"iv":"OeqnciG44tzNxq7g","ct":"L8cWNXZg"},"mac":"Ktf3ae+CMbg3y/NR5tZ2HnEtUkRFIMORG2WemAu3lAg="}';
/** The same with a picture larger than the first look reads. */
const LARGE = SEALED.replace('"ACVK"', `"${"A".repeat(CHECK_HEAD_BYTES * 2)}"`);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const look = (bytes: Uint8Array<ArrayBuffer> | string) => blobRefusalAtSight(new Blob([bytes]));

describe("the first look at a picked file", () => {
  test.each([
    ["a backup", SEALED, null],
    ["a backup larger than the head", LARGE, null],
    [
      "an older backup",
      '{"app":"domoravue","v":1,"made":"","root":"","files":{},"pics":{},"keys":{"mac":"x"}}',
      null,
    ],
    ["an empty file", "", "notOurs"],
    ["blanks only", "  \n", "notOurs"],
    ["another app's JSON", '{"name":"Lamp","on":true}', "notOurs"],
    ["another app's tag", SEALED.replace("domoravue", "otherapp"), "notOurs"],
    ["a newer version", SEALED.replace('"v":2', '"v":3'), "notOurs"],
    ["a JSON list", "[1,2,3]", "notOurs"],
    ["a backup cut inside a value", SEALED.slice(0, 200), "truncated"],
    ["a backup cut after a value", SEALED.slice(0, SEALED.indexOf(',"mac"')), "truncated"],
    ["a large backup cut short", LARGE.slice(0, LARGE.length - 80), "truncated"],
    ["a large backup cut right after the keys", LARGE.slice(0, LARGE.indexOf(',"mac"')), "truncated"],
  ])("%s: %s", async (_, text, refusal) => {
    expect(await look(text)).toBe(refusal);
  });

  test("a picture is not a backup, whatever its size", async () => {
    expect(await look(PNG)).toBe("notOurs");
    const big = new Uint8Array(CHECK_HEAD_BYTES * 3);
    big.set(PNG);
    expect(await look(big)).toBe("notOurs");
  });

  test("the head and tail given apart read as the whole file does", () => {
    const bytes = encoder.encode(LARGE);
    const head = bytes.subarray(0, CHECK_HEAD_BYTES);
    expect(backupRefusalAtSight(head, bytes.subarray(bytes.length - 100), bytes.length)).toBeNull();
    expect(
      backupRefusalAtSight(head, bytes.subarray(bytes.length - 200, bytes.length - 100), bytes.length),
    ).toBe("truncated");
  });
});
