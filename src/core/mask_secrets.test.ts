import { describe, expect, test } from "vitest";
import { maskSecrets } from "./mask_secrets.ts";

describe("maskSecrets", () => {
  test.each([
    ["ws://127.0.0.1:4711/bridge?token=9f8e7d6c5b4a", "ws://127.0.0.1:4711/bridge?token=•••"],
    ['{"access_token":"abc.def","x":1}', '{"access_token":"•••","x":1}'],
    ["mqtt_pass: hunter2 failed", "mqtt_pass: ••• failed"],
    ["Authorization: Bearer eyJhbGciOi", "Authorization: Bearer •••"],
    ["http://admin:s3cret@192.168.1.5/snap.jpg", "http://admin:•••@192.168.1.5/snap.jpg"],
    ["key 0123456789abcdef0123456789abcdef01 rejected", "key ••• rejected"],
    ["app_pin=pbkdf2-sha256$1$ab$cd", "app_pin=•••"],
  ])("%s", (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  test("a plain failure text and its stack stay readable", () => {
    const text =
      "TypeError: Cannot read properties of undefined (reading 'x')\n    at build (scene.ts:12:5)\n" +
      "    at /work/wt/startup/src/shell/main/generate_three_dimensional_house.ts:40:7\n" +
      "    at http://127.0.0.1:8765/assets/index-CjY3kQ2d.js:1:2345";
    expect(maskSecrets(text)).toBe(text);
  });
});
