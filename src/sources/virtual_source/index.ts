/** The virtual devices: a simulated house for trying the app without hardware. */

export * from "./virtual_live.ts";
