/**
 * What a custom panel page hands its arranged picture panel beyond arranging itself: the guide kind and its
 * end, the first save of a new panel, throwing a never-saved panel away, the dock's import, and the
 * orientation questions after a frame (the first visit) and after a save (both ways).
 */

import { parseIntStrict } from "../../core/numbers.ts";
import { arrangeFlags } from "../arrange/arranging.ts";
import { deletePanel } from "../looks/delete_panel.ts";
import { panelTitle } from "../looks/panel_title.ts";
import type { PanelItem } from "../model/panel_item.ts";
import type { CustomPageState } from "../pages/custom_page_state.ts";
import { replaceBackground } from "../pages/page_pictures.ts";
import type { PanelPageServices } from "../pages/preset_page.tsx";
import type { ImagePanelProps } from "../view/image_panel.tsx";
import { orientationAsk } from "./orientation_dialogs.tsx";
import { OrientationQuestions } from "./orientation_questions.ts";

/** What the orientation questions need from the app. */
export interface QuestionServices {
  toast(text: string): void;
  pickPhoto(): Promise<string | null>;
  colorPicture(argb: number, landscape: boolean): Promise<string>;
  copyFile(from: string, to: string): Promise<boolean>;
  /** Deletes a picture file once the project, written first, no longer names it. */
  deleteFile(path: string): Promise<unknown>;
  now(): number;
  /** Runs `fn` after the next frame. */
  afterFrame(fn: () => void): void;
  /** Closes the page (a new panel thrown away). */
  closePage(): void;
}

const questionsOf = new WeakMap<CustomPageState, OrientationQuestions>();
/** The step the guide of a page's panel reached, until it is kept with a save. */
const reached = new WeakMap<CustomPageState, number>();
/** The display names of the arranged panel on screen, filled by that panel. */
const namesOf = new WeakMap<CustomPageState, { nameOf: ((item: PanelItem) => string) | null }>();

/** A panel's entry without one key; true when it had it. */
function dropKey(page: CustomPageState, key: string): boolean {
  const entry = page.project.customPanels.get(page.panelId);
  if (entry === undefined || !entry.has(key)) return false;
  const copy = new Map(entry);
  copy.delete(key);
  page.project.customPanels.set(page.panelId, copy);
  return true;
}

function questions(
  page: CustomPageState,
  services: PanelPageServices,
  q: QuestionServices,
  mounted: () => boolean,
  rebuild: () => void,
  nameOf: (item: PanelItem) => string,
): OrientationQuestions {
  let made = questionsOf.get(page);
  if (made === undefined) {
    const navigator = services.arrange?.navigator;
    made = new OrientationQuestions({
      project: page.project,
      panelId: page.panelId,
      tr: services.tr,
      ask: orientationAsk(navigator as NonNullable<typeof navigator>, () => services.tr, q.toast),
      arrange: () => page.arrange,
      items: (landscape) => page.items(landscape),
      save: () => page.save(),
      onSave: () => page.onSave(),
      mounted,
      rebuild,
      setBackground: (key, path) => {
        // The old picture is let go after the project stops naming it; the deletion saves first.
        const old = replaceBackground(page.project, key, path);
        if (old !== null) void q.deleteFile(old).catch(() => {});
      },
      pickPhoto: () => q.pickPhoto(),
      colorPicture: (argb, landscape) => q.colorPicture(argb, landscape),
      copyFile: (from, to) => q.copyFile(from, to),
      nameOf,
      title: () => panelTitle(services.tr, page.project, page.panelId),
      now: () => q.now(),
    });
    questionsOf.set(page, made);
  }
  return made;
}

/** The picture panel props of the questions, for the layout of `landscape`. */
export function questionProps(
  page: CustomPageState,
  landscape: boolean,
  services: PanelPageServices,
  mounted: () => boolean,
  rebuild: () => void,
): Partial<ImagePanelProps> {
  const q = services.questions;
  if (!page.arrange || services.arrange === undefined || q === undefined) return {};
  let names = namesOf.get(page);
  if (names === undefined) {
    names = { nameOf: null };
    namesOf.set(page, names);
  }
  const shown = names;
  const ask = questions(page, services, q, mounted, rebuild, (item) => shown.nameOf?.(item) ?? item.kind);
  const type = page.type;
  const entry = page.project.customPanels.get(page.panelId);
  q.afterFrame(() => {
    if (mounted()) void ask.firstTime(landscape);
  });
  return {
    names,
    guide: entry?.get("guide") === "1" ? type : null,
    guideResume: {
      at: parseIntStrict(entry?.get("guideAt") ?? "") ?? 0,
      reached: (step) => {
        reached.set(page, step);
      },
    },
    onGuideEnd: () => {
      dropKey(page, "guide");
      dropKey(page, "guideAt");
      reached.delete(page);
      page.onSave();
    },
    onSaved: () => {
      ask.saved();
      // The step the guide reached is kept with the layout, so the setup goes on from there next time.
      const step = reached.get(page);
      const now = page.project.customPanels.get(page.panelId);
      if (step !== undefined && now?.get("guide") === "1") {
        page.project.customPanels.set(page.panelId, new Map(now).set("guideAt", String(step)));
        page.onSave();
      }
      if (dropKey(page, "new")) page.onSave();
      if (arrangeFlags.panelSwitching) return;
      q.afterFrame(() => {
        if (mounted()) void ask.bothWays(landscape);
      });
    },
    onDiscard: () => {
      void ask.discarded((f) => q.deleteFile(f));
      if (page.project.customPanels.get(page.panelId)?.get("new") !== "1") return;
      const files = deletePanel(page.project, page.panelId);
      for (const f of files) void q.deleteFile(f).catch(() => {});
      page.onSave();
      q.afterFrame(() => {
        if (mounted()) q.closePage();
      });
    },
    onImport: () => void ask.import(landscape, false),
  };
}
