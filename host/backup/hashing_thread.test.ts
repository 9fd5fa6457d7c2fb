import { createHash } from "node:crypto";
import { expect, test } from "vitest";
import { _liveHashingThreads, HashingThread } from "./hashing_thread.ts";

test("values hashed in parts of any size on the thread, side by side, give Node's SHA-256; a closed thread refuses", async () => {
  const big = Uint8Array.from({ length: 9 * 1024 * 1024 + 7 }, (_, i) => (i * 31) & 255);
  const thread = new HashingThread();
  const a = thread.sha256();
  const b = thread.sha256();
  const parts = [big.subarray(0, 5), big.subarray(5, 5 * 1024 * 1024), big.subarray(5 * 1024 * 1024)];
  for (const part of parts) {
    await a.update(part);
    await b.update(part.subarray(0, 1));
  }
  // A part is the caller's again once its update has resolved: changing it changes nothing hashed.
  const copy = big.slice(0, 4096);
  const c = thread.sha256();
  await c.update(copy);
  copy.fill(0);
  expect(Buffer.from(await a.digest())).toEqual(createHash("sha256").update(big).digest());
  expect(Buffer.from(await c.digest())).toEqual(createHash("sha256").update(big.subarray(0, 4096)).digest());
  const ones = Buffer.concat(parts.map((p) => p.subarray(0, 1)));
  expect(Buffer.from(await b.digest())).toEqual(createHash("sha256").update(ones).digest());
  expect(_liveHashingThreads()).toBe(1);
  await thread.close();
  expect(_liveHashingThreads()).toBe(0);
  await expect(thread.sha256().update(new Uint8Array(1))).rejects.toThrow(/ended/);
  await expect(thread.sha256().digest()).rejects.toThrow(/ended/);
});
