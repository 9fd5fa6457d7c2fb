/**
 * The settings sheet's configuration as the shell hands it over, and the rules of its state that do not need a
 * view: which section is open, which extras are offered, the panel list's copy, the sheet's width and the PIN
 * change.
 */

import type { Translator } from "../../core/translator.ts";
import { widestUnit, widthForLines } from "../../ui/text/line_units.ts";

export type SectionKey = "edit" | "src" | "show" | "more" | "help" | "backup" | "about";
export type FeatureKey = "profiles" | "tablet" | "alerts" | "widget" | "health";

export interface PanelRow {
  readonly id: string;
  readonly title: string;
  /** An icon name, or null for none. */
  readonly icon: string | null;
  readonly color: number;
}

export interface HouseEntry {
  readonly id: string;
  readonly name: string;
}

/** One guide of the help tour as the help section lists it. */
export interface TourGuide {
  readonly key: string;
  readonly icon: string;
  /** A guide that is not enabled shows "soon" and does nothing. */
  readonly enabled: boolean;
}

/** What the sheet needs of the PIN: whether one is stored, its check with the wrong-try back-off, and its change. */
export interface PinPorts {
  hasPin(): boolean;
  /** True when the PIN is right; a wrong one counts against the back-off. */
  check(pin: string): Promise<boolean>;
  set(pin: string): Promise<void>;
}

export interface SettingsConfig {
  readonly tr: Translator;
  readonly topInset: number;
  readonly anchorRight: boolean;
  readonly onEdit2d: () => void;
  readonly onHa: () => Promise<void>;
  readonly onMqtt: () => Promise<void>;
  readonly haOnline: boolean;
  readonly mqttOnline: boolean;
  readonly wifiOnline: boolean;
  readonly tuyaOnline: boolean;
  readonly virtOnline: boolean;
  readonly onWifi: () => Promise<void>;
  readonly onTuya: () => Promise<void>;
  readonly onVirt: () => Promise<void>;
  readonly onLanguage: (code: string) => Translator;
  /** The language code of `tr`. */
  readonly language: string;
  readonly panels: readonly PanelRow[];
  readonly onPanel: (id: string) => void;
  readonly onDeletePanel: (id: string) => Promise<boolean>;
  readonly onAddPanel: () => void;
  readonly bulbs: boolean;
  readonly onBulbs: (on: boolean) => void;
  readonly idleMotion: boolean;
  readonly idleRadar: boolean;
  readonly onIdle: (motion: boolean, radar: boolean) => void;
  readonly theme: string;
  readonly backdrop: string;
  readonly onTheme: (value: string) => void;
  readonly onBackdrop: (value: string) => void;
  readonly onAddHouse: () => void;
  readonly houses: readonly HouseEntry[];
  readonly currentHouse: string;
  readonly onHouse: (id: string) => void;
  readonly onHouseHold: (id: string) => void;
  readonly onEdit3d: () => void;
  readonly onFrontWalls: () => void;
  readonly onFeature: (key: FeatureKey) => void;
  readonly haConfigured: boolean;
  /** The look's current mode and its change. */
  readonly look: string;
  readonly onLook: (mode: string) => void;
  /** The backup rows' flows, given the sheet's translations and whether it is still shown. */
  readonly onExport: (tr: Translator, mounted: () => boolean) => Promise<void>;
  readonly onImport: (tr: Translator, mounted: () => boolean) => Promise<void>;
  readonly pin: PinPorts;
  /** The help tour's guides and its opener; the tour is built elsewhere. */
  readonly tourGuides: readonly TourGuide[];
  readonly onTour: (tr: Translator, key: string, chain: boolean) => void;
  /** Medium haptic feedback. */
  readonly haptic: () => void;
  readonly toast: (text: string) => void;
}

export const VERSION_LABEL = "prototype 345";

/** "prototype 345" → "v345". */
export function shortVersion(label = VERSION_LABEL): string {
  return label.replace("prototype ", "v");
}

/** The section open after a tap on `tapped`'s header: it, or none when it was the open one. */
export function toggleSection(open: SectionKey | null, tapped: SectionKey): SectionKey | null {
  return open === tapped ? null : tapped;
}

/** The extras offered: profiles and wall tablet always, the rest only with Home Assistant credentials stored. */
export function featureRows(haConfigured: boolean): readonly { key: FeatureKey; icon: string }[] {
  const all: { key: FeatureKey; icon: string; ha: boolean }[] = [
    { key: "profiles", icon: "people_outline", ha: false },
    { key: "tablet", icon: "tablet_android", ha: false },
    { key: "alerts", icon: "notifications_outlined", ha: true },
    { key: "widget", icon: "now_widgets_outlined", ha: true },
    { key: "health", icon: "health_and_safety_outlined", ha: true },
  ];
  return all.filter((f) => haConfigured || !f.ha).map(({ key, icon }) => ({ key, icon }));
}

/** The labels whose one-line widths set the sheet's width, each with the allowance for its row. */
export function widthLabels(
  tr: Translator,
  panels: readonly PanelRow[],
  currentHouse = "",
): readonly [string, number][] {
  const of = (keys: string[], allowance: number) => keys.map((k) => [tr.t(k), allowance] as [string, number]);
  return [
    // the current house's chip whole beside the add button: its badge, gaps and padding, the button, the strip's own
    [currentHouse, 160],
    ...of(["secEditTitle", "secDevices", "displayTitle", "languageTitle"], 108),
    ...of(["edit2d", "edit3d", "addPanel", "timeOfDay", "backdrop", "frontWallsShort"], 90),
    ...panels.map((p) => [p.title, 90] as [string, number]),
    ...of(["haTitle", "wifiTitle"], 118),
    ...of(["dispLights", "dispMotion", "dispRadar"], 140),
    ...of(["aboutTitle"], 78),
  ];
}

/**
 * The fixed parts of a row around its texts in the widest case: the sheet's padding (16), an indent (12), the
 * row's padding (24), the badge and its gap (48), a switch and its gap (58), and room for a desktop
 * scrollbar (16).
 */
export const ROW_FRAME = 174;
/** The same for a section header: no indent, an arrow and its gap (36) at the end. */
export const SECTION_FRAME = 140;

/** Every label and subtitle of the sheet's own rows (the houses' and languages' names are short names). */
function rowTexts(tr: Translator, panels: readonly PanelRow[]): { labels: string[]; subtitles: string[] } {
  const keys = [
    ...["secEditTitle", "secDevices", "displayTitle", "languageTitle", "ftTitle", "helpTitle", "bkTitle"],
    ...[
      "aboutTitle",
      "edit2d",
      "edit3d",
      "menuPanels",
      "addPanel",
      "timeOfDay",
      "backdrop",
      "frontWallsShort",
    ],
    ...[
      "haTitle",
      "mqttTitle",
      "wifiTitle",
      "tuyaTitle",
      "virtTitle",
      "dispLights",
      "dispMotion",
      "dispRadar",
    ],
    ...["lookTitle", "pinChange", "privacyTitle", "termsTitle", "credits", "help2d", "help3d", "helpPanels"],
    ...["bkImportShort", "bkExportShort", ...featureRows(true).map((f) => `ft_${f.key}`)],
  ];
  const subtitles = ["dispLightsIcon", "dispLightsRoom", "dispOnlyActive", "dispAlways", "tgLook"];
  return {
    labels: [...keys.map((k) => tr.t(k)), ...panels.map((p) => p.title)],
    subtitles: subtitles.map((k) => tr.t(k)),
  };
}

/** The section headers' subtitles, each shown in at most two lines. */
const SECTION_SUBTITLES = ["secEditSub", "secDevicesSub", "displaySub", "ftSub", "helpSub", "bkAll"];

/**
 * The least width at which the sheet stays readable in any language: no row breaks inside a word or a
 * product name, and every section's subtitle takes at most two lines (Chinese labels alone would make the
 * sheet so narrow that its subtitles run over many lines).
 */
export function readableWidth(
  tr: Translator,
  panels: readonly PanelRow[],
  measureLabel: (text: string) => number,
  measureSubtitle: (text: string) => number,
): number {
  const { labels, subtitles } = rowTexts(tr, panels);
  return Math.ceil(
    Math.max(
      ...labels.map((t) => widestUnit(t, measureLabel) + ROW_FRAME),
      ...subtitles.map((t) => widestUnit(t, measureSubtitle) + ROW_FRAME),
      ...SECTION_SUBTITLES.map((k) => widthForLines(tr.t(k), 2, measureSubtitle) + SECTION_FRAME),
    ),
  );
}

/** The widest label plus its allowance, at most the screen width less 16. */
export function sheetWidth(
  labels: readonly [string, number][],
  measure: (text: string) => number,
  screenWidth: number,
): number {
  let widest = 0;
  for (const [text, allowance] of labels) widest = Math.max(widest, measure(text) + allowance);
  return Math.min(widest, screenWidth - 16);
}

/** The PIN change's dialog as it is shown: its message (none the first time) and the fields' texts. */
export interface PinChangeDialog {
  readonly message?: string;
  readonly initial: readonly string[];
}

export interface PinChangePorts {
  fields(labels: readonly string[], dialog: PinChangeDialog): Promise<string[] | undefined>;
  toast(text: string): void;
  mounted(): boolean;
  readonly pin: PinPorts;
}

/**
 * The PIN change: the old PIN through the back-off first, then the new one's form, then its repeat. A wrong
 * entry brings the dialog back with what was wrong in it, as the lock's own PIN dialog does, and keeps what
 * was typed but a wrong old PIN; only OK with all three right, or cancel, ends it.
 */
export async function changePin(ports: PinChangePorts, tr: Translator): Promise<void> {
  const labels = [tr.t("pinOld"), tr.t("pinField"), tr.t("pinAgain")];
  let dialog: PinChangeDialog = { initial: ["", "", ""] };
  for (;;) {
    const texts = await ports.fields(labels, dialog);
    if (texts === undefined || !ports.mounted()) return;
    const [old = "", next = "", again = ""] = texts.map((t) => t.trim());
    if (!(await ports.pin.check(old)))
      dialog = { message: tr.t("pinWrongRetry"), initial: ["", next, again] };
    else if (!/^\d{4}$/.test(next)) dialog = { message: tr.t("pinField"), initial: [old, "", ""] };
    else if (again !== next) dialog = { message: tr.t("pinMismatch"), initial: [old, next, ""] };
    else {
      if (!ports.mounted()) return;
      await ports.pin.set(next);
      if (ports.mounted()) ports.toast(tr.t("pinChanged"));
      return;
    }
    if (!ports.mounted()) return;
  }
}

export const LOOK_CHOICES = ["auto", "light", "dark"] as const;
export const THEME_CHOICES = ["auto", "morning", "afternoon", "evening", "night"] as const;
export const BACKDROP_CHOICES = ["none", "mountains", "sea", "hills", "forest", "city"] as const;

export function themeIcon(theme: string): string {
  switch (theme) {
    case "morning":
      return "light_mode_outlined";
    case "afternoon":
      return "wb_sunny_outlined";
    case "evening":
      return "wb_twilight";
    case "night":
      return "nightlight_outlined";
    default:
      return "schedule";
  }
}
