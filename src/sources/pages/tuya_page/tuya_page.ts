/**
 * The Tuya setup wizard's controller: seven steps from the choice of the way in, through the developer account
 * and the cloud project, to the two keys, their test against the cloud (cancellable) and the saved link.
 */

import { Notifier } from "../../../core/notifier.ts";
import type { Translator } from "../../../core/translator.ts";
import { DEFAULT_REGION, TuyaConfig } from "../../tuya_cloud/regions.ts";
import { TuyaError } from "../../tuya_cloud/tuya_error.ts";

export interface TuyaPagePorts {
  readonly tr: Translator;
  /** How many devices the cloud lists for these keys; failures reach the caller. */
  test(config: TuyaConfig, signal: AbortSignal): Promise<number>;
  save(config: TuyaConfig): Promise<void>;
  /** Restarts the source; it reads the cloud once before this returns. */
  restart(): Promise<void>;
  counts(): { readonly devices: number; readonly local: number };
  readonly onHa: () => void;
  readonly onList: () => void;
}

export class TuyaPage {
  step = 0;
  hasAccount = false;
  id = "";
  secret = "";
  region = DEFAULT_REGION;
  showSecret = false;
  busy = false;
  /** The keys are being stored and the source restarted (it reads the cloud once on the way). */
  saving = false;
  found: number | null = null;
  error: string | null = null;
  readonly revision = new Notifier(0);
  private _open = true;
  private _test: AbortController | null = null;

  constructor(readonly o: TuyaPagePorts) {}

  private _changed(): void {
    this.revision.value = this.revision.value + 1;
  }

  dispose(): void {
    this._open = false;
    this._test?.abort();
  }

  go(step: number): void {
    this.step = step;
    this._changed();
  }

  chooseAccount(has: boolean): void {
    this.hasAccount = has;
    this.go(has ? 3 : 2);
  }

  back(): void {
    this.go(this.step === 3 && this.hasAccount ? 1 : this.step - 1);
  }

  setRegion(region: string): void {
    this.region = region;
    this.found = null;
    this._changed();
  }

  get canFinish(): boolean {
    return (this.found ?? 0) > 0 && !this.busy && !this.saving;
  }

  private _config(): TuyaConfig {
    return new TuyaConfig(this.id.trim(), this.secret.trim(), this.region);
  }

  async test(): Promise<void> {
    const { tr } = this.o;
    const config = this._config();
    if (config.id === "" || config.secret === "") {
      this.error = tr.t("tyNeedKeys");
      this._changed();
      return;
    }
    if (this.busy) return;
    const abort = new AbortController();
    this._test = abort;
    this.busy = true;
    this.error = null;
    this.found = null;
    this._changed();
    let result: number | Error;
    try {
      result = await this.o.test(config, abort.signal);
    } catch (e) {
      result = e instanceof Error ? e : new Error(String(e));
    }
    if (!this._open || abort.signal.aborted) return;
    this._test = null;
    this.busy = false;
    if (typeof result === "number") {
      this.found = result;
      if (result === 0) this.error = tr.t("tyNoneFound");
    } else if (result instanceof TuyaError) {
      this.error = result.expired ? tr.t("tyExpired") : `${tr.t("tyBadKeys")}\n(${result.message})`;
    } else this.error = tr.t("tyNoNet");
    this._changed();
  }

  /** Stops a running test; the form is usable again. */
  cancelTest(): void {
    if (this._test === null) return;
    this._test.abort();
    this._test = null;
    this.busy = false;
    this._changed();
  }

  /** Stores the keys, restarts the source and shows the last step; a failure stays on the key step. */
  async save(): Promise<void> {
    if (!this.canFinish) return;
    this.saving = true;
    this._changed();
    try {
      await this.o.save(this._config());
      await this.o.restart();
    } catch {
      // Stored keys or a started source may be missing: say so in plain words and stay on the key step.
      this.saving = false;
      if (this._open) {
        this.error = this.o.tr.t("tySaveFail");
        this._changed();
      }
      return;
    }
    this.saving = false;
    if (this._open) this.go(6);
  }
}
