import { createHash } from "node:crypto";
import { expect, test } from "vitest";
import { HashingThread, liveHashingThreads } from "./hashing_thread.ts";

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
  expect(liveHashingThreads()).toBe(1);
  await thread.close();
  expect(liveHashingThreads()).toBe(0);
  await expect(thread.sha256().update(new Uint8Array(1))).rejects.toThrow(/ended/);
  await expect(thread.sha256().digest()).rejects.toThrow(/ended/);
});

/** The base64 of `bytes` as its ASCII bytes, as the reader hands a picture's pieces on. */
function base64Bytes(bytes: Uint8Array): Uint8Array {
  return new Uint8Array(Buffer.from(Buffer.from(bytes).toString("base64"), "latin1"));
}

test("pieces of base64 decoded side by side come back whole and in order, hashed as the bytes they give", async () => {
  const picture = Uint8Array.from({ length: 7 * 1024 * 1024 + 2 }, (_, i) => (i * 13) & 255);
  const text = base64Bytes(picture);
  // Pieces of whole quanta, of any length up to a chunk and at any alignment within their buffer.
  const cuts = [0, 4, 1024 * 1024 + 8, 4 * 1024 * 1024, 7 * 1024 * 1024, text.length];
  const thread = new HashingThread({ decoding: true });
  const decoder = thread.pictures();
  const pieces = [];
  for (let i = 1; i < cuts.length; i++)
    pieces.push(await decoder.decode(text.subarray(cuts[i - 1], cuts[i])));
  const got = [];
  for (const piece of pieces) {
    const { bytes, release } = await piece.done;
    got.push(Buffer.from(bytes));
    release();
  }
  expect(Buffer.concat(got).equals(Buffer.from(picture))).toBe(true);
  expect(Buffer.from(await decoder.digest())).toEqual(createHash("sha256").update(picture).digest());
  await thread.close();
});

test.each([
  ["fill in the middle", "AA=A"],
  ["fill before more text", "AA==AAAA"],
  ["a URL-safe letter", "AA-A"],
  ["a letter outside ASCII", "AA\xffA"],
  ["a letter outside the alphabet", "AA*A"],
])(
  "a piece with %s is refused as the reader refuses it, and the pieces around it decode",
  async (_what, bad) => {
    const thread = new HashingThread({ decoding: true });
    const decoder = thread.pictures();
    const before = await decoder.decode(new Uint8Array(Buffer.from("AAAA", "latin1")));
    const refused = await decoder.decode(new Uint8Array(Buffer.from(bad, "latin1")));
    const after = await decoder.decode(new Uint8Array(Buffer.from("AQID", "latin1")));
    await expect(refused.done).rejects.toThrow("backup refused (badEntry): a picture that is not base64");
    expect([...(await before.done).bytes]).toEqual([0, 0, 0]);
    expect([...(await after.done).bytes]).toEqual([1, 2, 3]);
    await thread.close();
  },
);

test("a piece still being decoded when the threads end fails; a decoding thread that ends on its own fails every later piece", async () => {
  const text = base64Bytes(new Uint8Array(2 * 1024 * 1024).fill(9));
  const closing = new HashingThread({ decoding: true });
  const held = await closing.pictures().decode(text);
  // No reply can come in between: replies arrive as tasks of their own.
  const closed = closing.close();
  await expect(held.done).rejects.toThrow("the backup's threads have ended");
  await closed;

  const thread = new HashingThread({ decoding: true });
  const decoder = thread.pictures();
  await (await decoder.decode(text)).done;
  const decoding = (thread as unknown as { _decoding: { terminate(): Promise<number> }[] })._decoding;
  await Promise.all(decoding.map((w) => w.terminate()));
  await expect(decoder.decode(text)).rejects.toThrow("the backup's decoding thread has ended");
  await expect(decoder.digest()).rejects.toThrow("the backup's decoding thread has ended");
  await thread.close();
  expect(liveHashingThreads()).toBe(0);
});
