/**
 * The virtual sensors page's controller: it explains the simulated devices and switches them on for the
 * current house. Switching them off is done on their device list, so the switch here only turns them on.
 */

export interface VirtualSwitch {
  readonly on: boolean;
  setOn(on: boolean): Promise<void>;
}

export class VirtualPage {
  constructor(
    private readonly _virt: VirtualSwitch,
    private readonly _onDone: () => void,
  ) {}

  get on(): boolean {
    return this._virt.on;
  }

  async setSwitch(on: boolean): Promise<void> {
    if (!on) return;
    await this._virt.setOn(true);
    this._onDone();
  }
}
