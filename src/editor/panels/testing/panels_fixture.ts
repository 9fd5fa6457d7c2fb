/**
 * An editor over a plan with the real device panels, a fake hub, the waiting maps and pickers that answer
 * what the test tells them, for the device library's and placement's tests.
 */

import type { DeviceType } from "../../../model/devices/index.ts";
import type { PlanModel } from "../../../model/plan/index.ts";
import type { PendingEntity } from "../../../model/project/index.ts";
import { type EditorFixture, editorFixture, type FixtureOptions } from "../../testing/editor_fixture.ts";
import { FakeLive } from "../../testing/fake_live.ts";
import { DevicePanels } from "../device_panels.ts";
import type { DevicePickers } from "../pickers/pickers_port.ts";

export class ScriptedPickers implements DevicePickers {
  typeAnswer: readonly string[] | null = null;
  entityAnswer: string | null = null;
  readonly asked: string[] = [];
  confirmAnswer: boolean | undefined = true;

  readonly confirm = async (q: { title: string }) => {
    this.asked.push(`confirm:${q.title}`);
    return this.confirmAnswer;
  };

  async typePicker(type: DeviceType): Promise<readonly string[] | null> {
    this.asked.push(`type:${type.key}`);
    return this.typeAnswer;
  }

  async pickEntity(current: string | null): Promise<string | null> {
    this.asked.push(`entity:${current ?? ""}`);
    return this.entityAnswer;
  }
}

export interface PanelsFixture extends EditorFixture {
  readonly live: FakeLive;
  readonly pending: Map<string, PendingEntity>;
  readonly pendingRooms: Map<string, string>;
  readonly pickers: ScriptedPickers;
  readonly devices: DevicePanels;
}

export function panelsFixture(o: FixtureOptions & { floors?: PlanModel[] } = {}): PanelsFixture {
  const f = editorFixture(o);
  const live = new FakeLive();
  const pending = new Map<string, PendingEntity>();
  const pendingRooms = new Map<string, string>();
  f.s.view = { ...f.s.view, live, pending, pendingRooms, floors: o.floors ?? [f.plan] };
  const pickers = new ScriptedPickers();
  const devices = new DevicePanels(f.s, pickers);
  // The canvas's calls reach the real device side too.
  const fake = f.panels as unknown as Record<string, unknown>;
  for (const name of ["addDevice", "addHaDevice", "linkContact", "reconcileWaiting", "contactMarks"]) {
    fake[name] = (...args: unknown[]) =>
      (devices as unknown as Record<string, (...a: unknown[]) => unknown>)[name]!(...args);
  }
  return { ...f, live, pending, pendingRooms, pickers, devices };
}
