export { httpGetText } from "./http_get.ts";
export { readAnswer, SSDP_SEARCH, wsDiscoveryProbe } from "./multicast.ts";
export { NetDev, type NetKind, SCAN_PORTS, sortDevs } from "./net_dev.ts";
export { BATCH_HOSTS, netScan, type ScanDeps } from "./net_scan.ts";
export { isPrivateIpv4, sweepHosts, sweepRange } from "./sweep_hosts.ts";
export { xmlTagText } from "./xml_tag.ts";
