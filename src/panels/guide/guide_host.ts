/**
 * The guide on an arranged picture panel: `GuidePanel` over the panel's arranging state, its item adding
 * and its dialogs, and the rules the arranging follows while the guide runs (what may be selected, when
 * the edit dock shows).
 */

import type { Translator } from "../../core/translator.ts";
import { bestSensorFor } from "../../sources/entity_match/index.ts";
import type { AddItems } from "../arrange/add_items.ts";
import type { ArrangeState } from "../arrange/arrange_state.ts";
import { roleOf } from "../model/demo_profiles.ts";
import type { PanelLive, PanelRules } from "../model/live.ts";
import type { PanelItem } from "../model/panel_item.ts";
import { type GuidePanel, PanelGuide } from "./guide.ts";
import { guideTextSpot } from "./guide_spots.ts";

export interface GuideHostDeps {
  readonly live: PanelLive;
  readonly rules: Pick<PanelRules, "sensorFormat">;
  readonly tr: Translator;
  /** The size of a new text item at the present zoom. */
  niceSize(): number;
  onGuideEnd(): void;
  /** Where a setup left before goes on, and where each step reached is kept; none starts at the beginning. */
  readonly resume?: { readonly at: number; reached(step: number): void } | null;
}

/** The role a value text shows: the one the guide gave it, or the role its page reference names. */
export function shownRole(item: PanelItem): string | null {
  if (item.kind !== "text") return null;
  const own = item.fx.get("role");
  if (typeof own === "string" && own !== "") return own;
  return item.ref?.startsWith("cfg:") === true ? roleOf(item.ref) : null;
}

function guidePanelOf(
  guide: string,
  s: ArrangeState,
  add: AddItems,
  d: GuideHostDeps,
  panelType: string | null,
): GuidePanel {
  const added = async (run: () => Promise<void>): Promise<PanelItem | null> => {
    const before = s.items.length;
    await run();
    return s.items.length > before ? (s.items[s.items.length - 1] ?? null) : null;
  };
  const t = (k: string) => d.tr.t(k);
  return {
    live: d.live,
    filter: panelType === "energy" || panelType === "heating" ? panelType : null,
    items: () => s.items,
    selected: () => s.selected,
    mounted: () => s.host.shown(),
    rebuild: (fn) => {
      fn();
      s.host.rebuild();
    },
    addShape: (shape) => added(() => add.addShape(shape)),
    startLine: () => added(() => add.startLine()),
    endLine: () => add.endLine(),
    pickNew: (item) => add.pickNew(item),
    clearSelected: () => {
      s.selected = null;
      s.tool = "";
    },
    changed: () => s.changed(),
    niceSize: () => d.niceSize(),
    textSpot: (role) => guideTextSpot(guide, role, s.host.landscape(), s.items),
    sensorFormat: (id) => d.rules.sensorFormat(id),
    bestSensorFor: (role) => bestSensorFor(d.live, role),
    invisible: (item) => s.host.ev.invisible(item),
    askIfHidden: async (item) => {
      let answer: "dum" | null = null;
      await s.dialogs.askIfHidden(item, () => {
        answer = "dum";
      });
      return answer;
    },
    askDev: (item) => s.dialogs.askDev(item),
    pickEntity: (question, filter, role) =>
      s.host.ask.entity(null, { filter, question, purpose: role === null ? null : { role } }),
    // The kind's own store is the default: a battery on an energy panel, a boiler on a heating one.
    chooseShape: () =>
      s.host.ask.dark(
        [
          { value: "box", label: t("aBattery"), icon: "battery_std", flag: guide !== "heating" },
          { value: "cyl", label: t("aBoiler"), icon: "propane_tank_outlined", flag: guide === "heating" },
          { value: "panel", label: t("aSolar"), icon: "texture" },
        ],
        true,
      ),
    foldDock: () => {
      s.dock.folded = true;
    },
    showsRole: (role) => s.items.some((i) => shownRole(i) === role),
  };
}

/** The guide of an arranged panel whose page gave it a guide kind. */
export function panelGuideOf(
  guide: string,
  s: ArrangeState,
  add: AddItems,
  d: GuideHostDeps,
  panelType: string | null,
): PanelGuide {
  return new PanelGuide(
    guide,
    guidePanelOf(guide, s, add, d, panelType),
    d.tr,
    () => d.onGuideEnd(),
    d.resume ?? null,
  );
}

/** `_guiding`: the guide runs on this arranged panel. */
export function guiding(guide: PanelGuide | null): guide is PanelGuide {
  return guide?.guideOn === true;
}

/** While the guide runs, the dock shows only while an item is placed or drawn, or one is selected. */
export function dockShown(guide: PanelGuide | null, selected: PanelItem | null): boolean {
  if (!guiding(guide)) return true;
  return guide.gPhase === "adjust" || guide.gPhase === "draw" || selected !== null;
}

/** Whether the arranging may select `item` (null: clear the selection) while the guide runs. */
export function maySelect(guide: PanelGuide | null, item: PanelItem | null): boolean {
  if (!guiding(guide)) return true;
  if (guide.gPhase === "draw") return item === guide.gItem;
  if (guide.gPhase === "adjust" && guide.gItem !== null) return item !== null;
  return true;
}
