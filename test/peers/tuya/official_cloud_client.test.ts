/** Tuya's own OpenAPI client for Node signs in, lists devices page by page and sends a command to the simulator. */
import { TuyaContext } from "@tuya/tuya-connector-nodejs";
import { afterEach, expect, test } from "vitest";
import { TuyaCloudSim } from "./cloud_sim.ts";

const sims: TuyaCloudSim[] = [];
afterEach(async () => {
  for (const s of sims.splice(0)) await s.close();
});

async function cloud(): Promise<TuyaCloudSim> {
  const sim = await new TuyaCloudSim("officialid01", "officialsecret01").start();
  // The official client stamps its requests with the real time.
  sim.now = Date.now();
  sim.addDevices(150);
  sims.push(sim);
  return sim;
}

const client = (sim: TuyaCloudSim, secretKey = "officialsecret01") =>
  new TuyaContext({ baseUrl: sim.url, accessKey: "officialid01", secretKey });

test("the official client's signed requests are taken: token, both pages of the device list, a command", async () => {
  const sim = await cloud();
  const tuya = client(sim);
  const first = await tuya.request<{ devices: unknown[]; has_more: boolean; last_row_key: string }>({
    method: "GET",
    path: "/v1.0/iot-01/associated-users/devices",
    query: { size: 100 },
  });
  expect(first).toMatchObject({ success: true, result: { has_more: true, last_row_key: "k+/=&?100" } });
  const second = await tuya.request<{ devices: unknown[]; has_more: boolean }>({
    method: "GET",
    path: "/v1.0/iot-01/associated-users/devices",
    query: { last_row_key: first.result.last_row_key, size: 100 },
  });
  expect(second.success).toBe(true);
  expect(second.result.devices).toHaveLength(50);
  const sent = await tuya.request({
    method: "POST",
    path: "/v1.0/devices/bf000003/commands",
    body: { commands: [{ code: "switch_1", value: true }] },
  });
  expect(sent).toMatchObject({ success: true, result: true });
  expect(sim.devices[3]?.points[0]?.value).toBe(true);
});

test("the official client renews a dropped token through its refresh token and repeats the call", async () => {
  const sim = await cloud();
  const tuya = client(sim);
  await tuya.request({ method: "GET", path: "/v1.0/iot-01/associated-users/devices", query: { size: 10 } });
  sim.dropTokens();
  const again = await tuya.request({
    method: "GET",
    path: "/v1.0/iot-01/associated-users/devices",
    query: { size: 10 },
  });
  expect(again.success).toBe(true);
  expect(sim.requests.map((r) => r.path.split("?")[0])).toContain("/v1.0/token/ref1");
});

test("a client with the wrong secret is refused at the token", async () => {
  const sim = await cloud();
  await expect(
    client(sim, "wrong").request({ method: "GET", path: "/v1.0/iot-01/associated-users/devices" }),
  ).rejects.toThrow(/GET_TOKEN_FAILED 1004/);
});
