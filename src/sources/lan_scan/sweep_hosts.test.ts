import { describe, expect, test } from "vitest";
import { FakeNetInterfaces } from "../../platform/fakes/fake_net_interfaces.ts";
import type { NetInterfaceAddress } from "../../platform/net_interfaces.ts";
import { readAnswer } from "./multicast.ts";
import { NetDev, sortDevs } from "./net_dev.ts";
import { sweepHosts } from "./sweep_hosts.ts";
import { xmlTagText } from "./xml_tag.ts";

const iface = (address: string, netmask = "255.255.255.0", internal = false): NetInterfaceAddress => ({
  name: "eth0",
  address,
  netmask,
  internal,
});

describe("the hosts of the sweep", () => {
  test.each([
    ["a /24", [iface("192.168.1.23")], 254, "192.168.1.1", "192.168.1.254"],
    [
      "a /16 is held to the address's /24",
      [iface("10.20.30.40", "255.255.0.0")],
      254,
      "10.20.30.1",
      "10.20.30.254",
    ],
    [
      "a /26 is held to itself",
      [iface("192.168.5.70", "255.255.255.192")],
      62,
      "192.168.5.65",
      "192.168.5.126",
    ],
    [
      "two addresses in one /24 are one network",
      [iface("192.168.1.2"), iface("192.168.1.3")],
      254,
      null,
      null,
    ],
    ["10.1.2.3 and 192.168.0.5", [iface("10.1.2.3"), iface("192.168.0.5")], 508, "10.1.2.1", "192.168.0.254"],
    ["172.16/12 is private", [iface("172.16.0.9"), iface("172.31.9.9")], 508, "172.16.0.1", "172.31.9.254"],
    ["172.15 and 172.32 are not", [iface("172.15.0.9"), iface("172.32.0.9")], 0, null, null],
    [
      "public and loopback addresses are not swept",
      [iface("192.0.2.2"), iface("127.0.0.1", "255.0.0.0", true)],
      0,
      null,
      null,
    ],
    [
      "a private address flagged internal is not swept",
      [iface("10.0.0.1", "255.255.255.0", true)],
      0,
      null,
      null,
    ],
  ])("%s", async (_label, list, count, first, last) => {
    const hosts = await sweepHosts(new FakeNetInterfaces(list));
    expect(hosts).toHaveLength(count);
    if (first !== null) expect(hosts[0]).toBe(first);
    if (last !== null) expect(hosts.at(-1)).toBe(last);
  });

  test("a listing that fails gives no host", async () => {
    const interfaces = new FakeNetInterfaces([iface("192.168.1.2")]);
    interfaces.failing = true;
    expect(await sweepHosts(interfaces)).toEqual([]);
  });
});

describe("multicast answers", () => {
  test.each([
    [
      "the XAddr on the sender, not one that only starts the same or an IPv6 one",
      "<d:XAddrs>http://[fe80::1]/onvif http://192.168.1.10/onvif http://192.168.1.1:8080/onvif</d:XAddrs>",
      "http://192.168.1.1:8080/onvif",
    ],
    ["no XAddr on the sender", "<d:XAddrs>http://10.0.0.9/onvif</d:XAddrs>", null],
  ])("%s", (_label, text, onvif) => {
    expect(readAnswer(text, "192.168.1.1")).toEqual({ kind: "wsd", onvif });
  });

  test("an SSDP answer's location, header case ignored", () => {
    const text =
      "HTTP/1.1 200 OK\r\nST: upnp:rootdevice\r\nLocation:   http://192.168.1.5:49152/d.xml\r\n\r\n";
    expect(readAnswer(text, "192.168.1.5")).toEqual({
      kind: "ssdp",
      location: "http://192.168.1.5:49152/d.xml",
    });
  });

  test.each([
    ["another host", "http://192.168.1.9:49152/d.xml"],
    ["a host whose name only starts like the sender's", "http://192.168.1.50/d.xml"],
    ["a name, not the sender's address", "http://router.example/d.xml"],
    ["no valid address", "not-a-url"],
  ])("an SSDP location on %s is not fetched", (_label, location) => {
    const text = `HTTP/1.1 200 OK\r\nST: upnp:rootdevice\r\nLOCATION: ${location}\r\n\r\n`;
    expect(readAnswer(text, "192.168.1.5")).toEqual({ kind: "ssdp", location: null });
  });

  test("element texts by local name, with any prefix and attributes", () => {
    expect(xmlTagText('<a:friendlyName x="1"> TV </a:friendlyName>', "friendlyName")).toBe("TV");
    expect(xmlTagText("<modelName><b>x</b></modelName>", "modelName")).toBeNull();
  });
});

test("hosts sort by address length, then text", () => {
  const sorted = sortDevs(["192.168.1.1", "10.0.0.10", "10.0.0.2"].map((a) => new NetDev(a)));
  expect(sorted.map((d) => d.address)).toEqual(["10.0.0.2", "10.0.0.10", "192.168.1.1"]);
});
