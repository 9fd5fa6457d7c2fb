/**
 * The line parser of an ESPHome web server's event stream ("/events"): it follows the current event name and
 * hands on the decoded data of "state" events; ping, log and every other event are ignored.
 */

import { decodeJson, isJsonObject } from "../../core/json.ts";

export class EsphomeEventParser {
  /** The name of the event whose lines are being read; empty lines do not reset it. */
  private _event = "";

  constructor(private readonly _onState: (event: Record<string, unknown>) => void) {}

  line(line: string): void {
    if (line.startsWith("event:")) {
      this._event = line.slice("event:".length).trim();
      return;
    }
    if (!line.startsWith("data:") || this._event !== "state") return;
    let data: unknown;
    try {
      data = decodeJson(line.slice("data:".length).trim());
    } catch {
      return;
    }
    if (isJsonObject(data) && typeof data["id"] === "string") this._onState(data);
  }
}
