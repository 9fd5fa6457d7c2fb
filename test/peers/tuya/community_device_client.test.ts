/**
 * The device simulator as an independent client sees it: `tuyapi`, a widely used Tuya LAN library (Tuya
 * publishes no LAN client of its own), connects in protocol 3.3 and 3.4, reads the data points and sets one.
 */
import TuyAPI from "tuyapi";
import { afterEach, expect, test } from "vitest";
import { TuyaDeviceSim } from "./device_sim.ts";

const sims: TuyaDeviceSim[] = [];
const clients: TuyAPI[] = [];
afterEach(async () => {
  for (const c of clients.splice(0)) c.disconnect();
  for (const s of sims.splice(0)) await s.close();
});

test.each(["3.3", "3.4"] as const)("tuyapi reads and sets data points in protocol %s", async (version) => {
  const sim = await new TuyaDeviceSim({
    devId: "bfcommunity00001",
    localKey: "c0mmun1tyK3y0016",
    version,
    dps: { "1": false, "2": 12 },
  }).start();
  sims.push(sim);
  const device = new TuyAPI({
    id: sim.options.devId,
    key: sim.options.localKey,
    ip: sim.host,
    port: sim.port,
    version,
    issueGetOnConnect: false,
    issueRefreshOnConnect: false,
  });
  device.on("error", () => undefined);
  clients.push(device);
  await device.connect();
  expect(await device.get({ schema: true })).toMatchObject({ dps: { 1: false, 2: 12 } });
  await device.set({ dps: 1, set: true });
  await expect.poll(() => sim.dps.get("1")).toBe(true);
  expect(sim.refusedSessions).toBe(0);
});
