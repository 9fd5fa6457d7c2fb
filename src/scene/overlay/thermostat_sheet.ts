/**
 * The thermostat sheet's controller: the shown values, half-degree target steps and the heating modes.
 * A linked thermostat is set through the hub with the data map; a refused call shows "cantSwitch". One
 * without an entity keeps its target and mode locally (the wall readout shows them). One with an entity
 * whose sources are down changes nothing: the sheet says the hub is not connected.
 */

import { labelText } from "../../core/label_text.ts";
import { Notifier } from "../../core/notifier.ts";
import { decimalText } from "../../core/number_text.ts";
import { roundHalfAway } from "../../core/numbers.ts";
import type { Translator } from "../../core/translator.ts";
import type { Device } from "../../model/plan/index.ts";
import { sourceTitleKey } from "../../sources/ha_client/entity_ids.ts";
import { baseTexts } from "../../ui/i18n/base_texts/index.ts";
import { isLinked, type OverlayLive } from "./live_values.ts";
import { type ReadoutContext, thermoValues } from "./readouts.ts";

/** The overlay's thermostat values kept between sheets: local ones, and targets sent but not yet taken. */
export class ThermostatMemory {
  readonly localTarget = new Map<number, number>();
  readonly localMode = new Map<number, string>();
  readonly sentTarget = new Map<number, number>();
  /** Raised at every local change, so the overlay redraws its readouts. */
  readonly changed = new Notifier(0);
}

export interface ThermostatView {
  readonly name: string;
  readonly current: string;
  readonly target: string;
  readonly modes: readonly { readonly mode: string; readonly label: string; readonly selected: boolean }[];
  readonly footer: string;
  /** False when the thermostat has an entity whose sources are down: the buttons do nothing. */
  readonly canChange: boolean;
}

/** The chip label of a mode: its translation when the base table has one, else the mode itself. */
export function modeLabel(tr: Translator, mode: string): string {
  return baseTexts.has(`mode_${mode}`) ? tr.t(`mode_${mode}`) : mode;
}

/** A value rounded to the nearest half degree, halves away from zero. */
export function halfDegree(v: number): number {
  return roundHalfAway(v * 2) / 2;
}

export class ThermostatSheet {
  /** Raised after every change made in the sheet. */
  readonly tick = new Notifier(0);

  constructor(
    readonly device: Device,
    private readonly _live: OverlayLive | null,
    private readonly _tr: Translator,
    private readonly _memory: ThermostatMemory,
    private readonly _localOn: ReadonlyMap<number, boolean>,
    /** Shows a short message (the shell's toast). */
    private readonly _say: (text: string) => void,
  ) {}

  private get _readoutContext(): ReadoutContext {
    return { live: this._live, tr: this._tr, localOn: this._localOn, ...this._memory };
  }

  private get _linked(): boolean {
    return this._live !== null && isLinked(this._live, this.device);
  }

  /** The shown target: the one just sent until the device reports it, else the device's, else 22. */
  shownTarget(): number {
    const id = this.device.id;
    const t = thermoValues(this._readoutContext, this.device);
    const sent = this._memory.sentTarget.get(id);
    if (sent !== undefined && sent === t.target) this._memory.sentTarget.delete(id);
    return this._memory.sentTarget.get(id) ?? t.target ?? 22;
  }

  view(): ThermostatView {
    const d = this.device;
    const t = thermoValues(this._readoutContext, d);
    const tr = this._tr;
    const linked = this._linked;
    return {
      name: d.name,
      current: labelText(tr, tr.t("current"), `${t.current === null ? "–" : decimalText(t.current, 1)}°`),
      target: `${decimalText(this.shownTarget(), 1)}°`,
      modes: t.modes.map((mode) => ({ mode, label: modeLabel(tr, mode), selected: mode === t.mode })),
      footer:
        linked && d.entity !== null
          ? `${tr.t(sourceTitleKey(d.entity))} · ${d.entity}`
          : tr.t(d.entity === null ? "notLinked" : "haOffline"),
      canChange: linked || d.entity === null,
    };
  }

  setTarget(v: number): void {
    const target = halfDegree(v);
    const d = this.device;
    if (this._linked && d.entity !== null) {
      this._memory.sentTarget.set(d.id, target);
      this._send(d.entity, "set_temperature", { temperature: target });
    } else if (d.entity === null) {
      this._memory.localTarget.set(d.id, target);
      this._memory.changed.value += 1;
    } else return;
    this.tick.value += 1;
  }

  step(by: number): void {
    this.setTarget(this.shownTarget() + by);
  }

  setMode(mode: string): void {
    const d = this.device;
    if (this._linked && d.entity !== null) this._send(d.entity, "set_hvac_mode", { hvac_mode: mode });
    else if (d.entity === null) {
      this._memory.localMode.set(d.id, mode);
      this._memory.changed.value += 1;
    } else return;
    this.tick.value += 1;
  }

  /** The sheet has closed: the sent target is forgotten. */
  closed(): void {
    this._memory.sentTarget.delete(this.device.id);
  }

  private _send(entity: string, service: string, data: Record<string, unknown>): void {
    const refused = () => this._say(labelText(this._tr, this.device.name, this._tr.t("cantSwitch")));
    void this._live?.call(entity, service, data).then((ok) => {
      if (ok !== true) refused();
    }, refused);
  }
}
