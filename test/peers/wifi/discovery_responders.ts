/**
 * Multicast discovery peers on loopback: an SSDP responder (answers an M-SEARCH whose MAN is "ssdp:discover"
 * and whose MX is given, with the LOCATION of its UPnP description served over HTTP) and a WS-Discovery target
 * (answers a Probe for dn:NetworkVideoTransmitter with ProbeMatches relating to the probe's MessageID). Both
 * reply by unicast to the sender, as real devices do, and ignore what their peers ignore.
 */

import dgram from "node:dgram";
import type { AddressInfo } from "node:net";
import { type SimServer, startSim } from "./sim_server.ts";

export interface Responder {
  /** The loopback port it listens on. */
  readonly port: number;
  /** The datagrams it answered. */
  readonly answered: number;
  close(): Promise<void>;
}

async function udpResponder(answer: (text: string) => string | null): Promise<Responder> {
  const socket = dgram.createSocket({ type: "udp4", reuseAddr: true });
  let answered = 0;
  socket.on("message", (msg, from) => {
    const reply = answer(msg.toString("utf8"));
    if (reply === null) return;
    answered++;
    socket.send(reply, from.port, from.address);
  });
  await new Promise<void>((resolve) => socket.bind(0, "127.0.0.1", resolve));
  return {
    port: (socket.address() as AddressInfo).port,
    get answered() {
      return answered;
    },
    close: () => new Promise<void>((resolve) => socket.close(() => resolve())),
  };
}

export interface SsdpDevice {
  /** The address the device has on the simulated LAN, written into LOCATION. */
  readonly lanAddress: string;
  /** The port its description is served on in the simulated LAN. */
  readonly lanPort: number;
}

export async function startSsdpResponder(device: SsdpDevice): Promise<Responder> {
  return udpResponder((text) => {
    const lines = text.split("\r\n");
    if (lines[0] !== "M-SEARCH * HTTP/1.1") return null;
    const header = (name: string) =>
      lines
        .find((l) => l.toLowerCase().startsWith(`${name}:`))
        ?.slice(name.length + 1)
        .trim() ?? null;
    if (header("man") !== '"ssdp:discover"' || header("mx") === null || header("st") === null) return null;
    return (
      "HTTP/1.1 200 OK\r\nCACHE-CONTROL: max-age=1800\r\nEXT:\r\n" +
      `LOCATION: http://${device.lanAddress}:${device.lanPort}/description.xml\r\n` +
      "SERVER: Linux/6.1 UPnP/1.0 SimRenderer/1.0\r\nST: upnp:rootdevice\r\n" +
      "USN: uuid:5f9ec1b3-ed59-4bd3-a2f5-000000000001::upnp:rootdevice\r\n\r\n"
    );
  });
}

/** The UPnP description document of a media renderer. */
export async function startDescriptionServer(): Promise<SimServer> {
  return startSim((req, res) => {
    if (req.path !== "/description.xml") {
      res.writeHead(404);
      return res.end();
    }
    res.writeHead(200, { "content-type": 'text/xml; charset="utf-8"' });
    res.end(
      '<?xml version="1.0"?><root xmlns="urn:schemas-upnp-org:device-1-0"><specVersion><major>1</major>' +
        "<minor>0</minor></specVersion><device><deviceType>urn:schemas-upnp-org:device:MediaRenderer:1</deviceType>" +
        "<friendlyName>Living room TV</friendlyName><manufacturer>Acme</manufacturer><modelName>TV 55</modelName>" +
        "<UDN>uuid:5f9ec1b3-ed59-4bd3-a2f5-000000000001</UDN></device></root>",
    );
  });
}

export async function startWsDiscoveryTarget(lanAddress: string): Promise<Responder> {
  return udpResponder((text) => {
    if (!text.includes("http://schemas.xmlsoap.org/ws/2005/04/discovery/Probe<")) return null;
    if (!/<(\w+:)?Types>[^<]*NetworkVideoTransmitter/.test(text)) return null;
    const id = /<(?:\w+:)?MessageID>([^<]+)</.exec(text)?.[1];
    if (id === undefined) return null;
    return (
      '<?xml version="1.0" encoding="UTF-8"?><SOAP-ENV:Envelope xmlns:SOAP-ENV="http://www.w3.org/2003/05/soap-envelope" ' +
      'xmlns:wsa="http://schemas.xmlsoap.org/ws/2004/08/addressing" xmlns:d="http://schemas.xmlsoap.org/ws/2005/04/discovery" ' +
      'xmlns:dn="http://www.onvif.org/ver10/network/wsdl"><SOAP-ENV:Header>' +
      "<wsa:MessageID>uuid:00000000-0000-0000-0000-00000000cafe</wsa:MessageID>" +
      `<wsa:RelatesTo>${id}</wsa:RelatesTo>` +
      "<wsa:To>http://schemas.xmlsoap.org/ws/2004/08/addressing/role/anonymous</wsa:To>" +
      "<wsa:Action>http://schemas.xmlsoap.org/ws/2005/04/discovery/ProbeMatches</wsa:Action></SOAP-ENV:Header>" +
      "<SOAP-ENV:Body><d:ProbeMatches><d:ProbeMatch><wsa:EndpointReference><wsa:Address>urn:uuid:cafe</wsa:Address>" +
      "</wsa:EndpointReference><d:Types>dn:NetworkVideoTransmitter</d:Types>" +
      `<d:XAddrs>http://[fe80::1]/onvif/device_service http://${lanAddress}0/onvif/device_service http://${lanAddress}/onvif/device_service</d:XAddrs>` +
      "<d:MetadataVersion>1</d:MetadataVersion></d:ProbeMatch></d:ProbeMatches></SOAP-ENV:Body></SOAP-ENV:Envelope>"
    );
  });
}
