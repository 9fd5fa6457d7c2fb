/** The energy page: roles resolved through the project's energy map, its pictures, previews and frame. */

import { parseIntStrict } from "../../core/numbers.ts";
import { energyDefaultsL, energyDefaultsP } from "../layouts/energy_defaults.ts";
import type { PanelItem } from "../model/panel_item.ts";
import type { Frame } from "../view/panel_fit.ts";
import {
  dummyItems,
  listEntity,
  type PresetPageOptions,
  PresetPageState,
  previewCable,
} from "./preset_page_state.ts";

/** Width to height of the landscape picture, for the preview's lowered frame. */
const LANDSCAPE_ASPECT = 2.024421593830334;
/** Width to height of the portrait preview picture. */
export const ENERGY_PREVIEW_ASPECT_P = 0.5558546433378196;

export class EnergyPageState extends PresetPageState {
  constructor(o: PresetPageOptions) {
    super("energy", o);
  }

  resolve(ref: string | null): string | null {
    if (ref === null) return null;
    if (ref.startsWith("ha:")) return ref.slice(3);
    if (!ref.startsWith("cfg:")) return null;
    const parts = ref.split(":");
    const value = this.project.energy.get(parts[1] ?? "");
    if (parts.length >= 3 && Array.isArray(value))
      return listEntity(value, parseIntStrict(parts[2] ?? "") ?? 0);
    // An empty role is no role: its demo values show, as on the heating page.
    return typeof value === "string" && value !== "" ? value : null;
  }

  defaults(landscape: boolean): PanelItem[] {
    return landscape ? energyDefaultsL() : energyDefaultsP();
  }

  sampleItems(landscape: boolean): PanelItem[] {
    return dummyItems(this.defaults(landscape));
  }

  previewItems(landscape: boolean): PanelItem[] {
    return landscape ? energyPreviewL() : energyPreviewP();
  }

  picture(landscape: boolean): string {
    if (this.preview) return landscape ? "assets/preview_energy_l.jpg" : "assets/preview_energy_p.jpg";
    return landscape ? "assets/panel_energy_l.jpeg" : "assets/panel_energy_p.jpeg";
  }

  /** Lowers the landscape preview so the picture's top edge stays at the top of a wide screen. */
  previewFrame(screen: { width: number; height: number }): Frame | null {
    return lowerFrame(screen.width, screen.height);
  }

  /** An older portrait solar label stored tilted by ±0.22 is turned to 0.12. */
  override repair(items: PanelItem[], landscape: boolean): void {
    if (landscape) return;
    for (const item of items)
      if (
        item.ref === "cfg:pvPower" &&
        (Math.abs(item.angle - 0.22) <= 1e-6 || Math.abs(item.angle + 0.22) <= 1e-6)
      )
        item.angle = 0.12;
  }
}

export function lowerFrame(w: number, h: number): Frame | null {
  if (!(h > 0)) return null;
  const r = w / LANDSCAPE_ASPECT / h;
  return r > 1 ? [1, 0.5, r / 2] : null;
}

export function energyPreviewP(): PanelItem[] {
  return [
    previewCable(
      [
        [0.6029, 0.1884],
        [0.6029, 0.2503],
      ],
      0xff5bff6a,
      0.012,
    ),
    previewCable(
      [
        [0.414, 0.4038],
        [0.414, 0.4199],
        [0.4262, 0.428],
        [0.5521, 0.428],
        [0.5642, 0.4199],
        [0.5642, 0.4038],
      ],
      0xff5bff6a,
      0.012,
    ),
  ];
}

export function energyPreviewL(): PanelItem[] {
  return [
    previewCable(
      [
        [0.5789, 0.2078],
        [0.5924, 0.2143],
        [0.5924, 0.3042],
        [0.5873, 0.3192],
        [0.4656, 0.377],
        [0.4603, 0.3878],
        [0.4597, 0.4499],
        [0.455, 0.4585],
        [0.3492, 0.5228],
        [0.3454, 0.5356],
        [0.3454, 0.5698],
      ],
      0xff35f2ea,
      0.0064,
    ),
    previewCable(
      [
        [0.7702, 0.4653],
        [0.7663, 0.4781],
        [0.6349, 0.5553],
        [0.4698, 0.4135],
        [0.4677, 0.4199],
        [0.4677, 0.4499],
        [0.4635, 0.4605],
        [0.419, 0.4842],
        [0.4148, 0.4927],
        [0.4148, 0.5656],
      ],
      0xff35f2ea,
      0.0064,
    ),
  ];
}
