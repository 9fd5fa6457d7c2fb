/**
 * The main menu: behind the PIN, the settings sheet at the top corner where the menu button sits, handed the
 * current values and one callback per entry; when the sheet closes, what the entries left for afterwards runs
 * (the 2D editor, a panel to edit, a rebuilt 3D view). A profile that may not open the settings gets the
 * limited menu, which only switches profile.
 */
import { exportAll, importAll } from "../../extras/backup/backup_flows.ts";
import { SettingsPage } from "../../extras/settings/settings_page.tsx";
import type { FeatureKey, PanelRow, SettingsConfig } from "../../extras/settings/settings_page_model.ts";
import { helpGuides } from "../../extras/tour/guides/guides.ts";
import { openHelpTour } from "../../extras/tour/page/open_tour.tsx";
import type { Project } from "../../model/project/index.ts";
import type { BackupService } from "../../platform/backup.ts";
import { BrowserTts } from "../../platform/bridge/browser_tts.ts";
import type { Files } from "../../platform/files.ts";
import { Tr } from "../../ui/i18n/index.ts";
import { appLook, type LookMode, PhoneTheme, setLook } from "../../ui/look/index.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { showGeneralDialog } from "../../ui/navigator/show.ts";
import { AppLock } from "../app_lock/index.ts";
import { startArrange } from "../arrange_3d/arrange_3d.ts";
import { stopForRestore } from "../main/after_restore.ts";
import { nameFirstHouse } from "../main/first_house_name.ts";
import { unlock } from "../main/first_run.ts";
import { back, generate, isLand } from "../main/generate_3d.ts";
import { housesDialog, openHouse, renameHouse } from "../main/house_switch.ts";
import type { ShellState } from "../main/shell_state.ts";
import { profileStart } from "../main/start_up.ts";
import { cornerInsets } from "../main_screen/layout.ts";
import { browserEnv } from "../main_screen/screen_env.ts";
import { addPanel } from "../panel_opener/new_panel_flow.tsx";
import { profileNow } from "../ports/extras.ts";
import type { SourceRow } from "../ports/main_screen.ts";
import { panelIconColorOf, panelIconOf, panelTitle } from "../ports/panels.ts";
import { backupFlowPorts } from "./backup_ports.tsx";
import { menuFollowUp, menuSnapshot, menuState } from "./menu_follow_up.ts";
import { extrasPages, type MorePages, openMore } from "./more_menu.ts";

export interface SettingsMenuDeps {
  readonly navigator: Navigator;
  readonly files: Files;
  readonly backup: BackupService;
  readonly closeApp: () => void;
  readonly haptic: () => void;
  /** The extras pages by key, as they are built. */
  readonly morePages?: MorePages;
}

/** The voice of the help tour, made when the tour is first opened. */
let tourVoice: BrowserTts | null = null;

export function linkedCount(project: Project): number {
  let n = 0;
  for (const floor of project.floors) for (const d of floor.devices) if (d.entity) n++;
  return n;
}

function panelRows(s: ShellState, project: Project): PanelRow[] {
  return project.allPanelIds.map((id) => ({
    id,
    title: panelTitle(s.translator, project, id),
    icon: panelIconOf(project, id),
    color: panelIconColorOf(project, id),
  }));
}

/** After the next frame, so that the sheet's route has gone first. */
function later(s: ShellState, f: () => unknown): void {
  s.frames.afterFrame(() => {
    if (s.mounted) void f();
  });
}

export async function openSettings(s: ShellState, d: SettingsMenuDeps): Promise<void> {
  const project = s.project;
  if (project === null) return;
  const profile = profileNow(project);
  if (profile !== null && profile.get("set") !== true) return limitedMenu(s, project);
  if (!(await unlock(s)) || !s.mounted) return;
  const m = menuState();
  const snapshot = menuSnapshot(project);
  const hub = s.live;
  const landscape = isLand(s);
  const anchorRight = landscape ? project.panelSide === "left" : !project.menuSwap;
  let closeSheet = () => {};
  let sheetMounted = true;
  // After an import the Home Assistant page offers to place what it brought: that closes the page and the
  // sheet together, and the follow-up goes to the plan.
  const placeWaiting = () => {
    m.placeWaiting = true;
    d.navigator.popUntilFirst();
  };

  // Devices added on the Wi-Fi page are placed from the plan's device library: the sheet closes too, and the
  // follow-up goes to the plan and says so.
  const wifiAdded = (n: number) => {
    m.wifiAdded = n;
  };

  /** A source page over the sheet; a source whose configured state changed closes the menu. */
  const source = (key: SourceRow["key"], configured: () => Promise<boolean>) => async () => {
    const before = await configured();
    const count = linkedCount(project);
    if (!sheetMounted) return;
    await s.main.openSource(key, project, "", { onPlace: placeWaiting, onAdded: wifiAdded });
    if (linkedCount(project) !== count) m.rebuild3d = true;
    if (m.placeWaiting) return;
    const now = await configured();
    if (now !== before && sheetMounted) {
      m.goToPlan = now;
      m.rebuild3d = true;
      closeSheet();
    } else if (m.wifiAdded > 0 && sheetMounted) closeSheet();
  };
  const hubFlag = (flag: () => boolean) => async () => flag();

  const config: SettingsConfig = {
    tr: s.translator,
    topInset: cornerInsets(browserEnv(), s.screen, landscape).top,
    anchorRight,
    onEdit2d: () => void back(s),
    onHa: source("ha", async () => (await s.services.stored.ha()) === true),
    onMqtt: source("mqtt", async () => (await s.services.stored.mqtt()) === true),
    haOnline: hub.haOnline,
    mqttOnline: hub.mqttOnline,
    wifiOnline: hub.wifiOnline,
    tuyaOnline: hub.tuyaOnline,
    virtOnline: hub.virtOnline,
    onWifi: source(
      "wifi",
      hubFlag(() => hub.wifiOnline),
    ),
    onTuya: source(
      "tuya",
      hubFlag(() => hub.tuyaOnline),
    ),
    onVirt: source(
      "virt",
      hubFlag(() => hub.virtOnline),
    ),
    language: s.translator.lang,
    onLanguage: (code) => {
      const tr = new Tr(code);
      s.rebuild(() => (s.translator = tr));
      nameFirstHouse(s);
      project.lang = code;
      s.scheduleSave(project);
      return tr;
    },
    panels: panelRows(s, project),
    onPanel: (id) => (m.panelToOpen = id),
    onDeletePanel: (id) => s.main.askDeletePanel(project, id).then(() => !project.allPanelIds.includes(id)),
    onAddPanel: () => (m.addPanel = true),
    bulbs: project.showBulbs,
    onBulbs: (on) => {
      project.showBulbs = on;
      const scene = s.scene;
      if (scene) {
        scene.showBulbs = on;
        scene.frame.value++;
      }
      s.scheduleSave(project);
    },
    idleMotion: project.idleMotion,
    idleRadar: project.idleRadar,
    onIdle: (motion, radar) => {
      project.idleMotion = motion;
      project.idleRadar = radar;
      const scene = s.scene;
      if (scene) {
        scene.idleMotion = motion;
        scene.idleRadar = radar;
        scene.frame.value++;
      }
      s.scheduleSave(project);
    },
    theme: project.theme,
    backdrop: project.backdrop,
    onTheme: (value) => {
      s.rebuild(() => (project.theme = value));
      s.scheduleSave(project);
      void s.scene?.setTheme(value);
    },
    onBackdrop: (value) => {
      s.rebuild(() => (project.backdrop = value));
      s.scheduleSave(project);
      m.backdropChanged = true;
    },
    onAddHouse: () => later(s, () => housesDialog(s)),
    // Read at each showing: a change of language renames a first house that has its default name.
    get houses() {
      return s.houses?.list.map((h) => ({ id: h.id, name: h.name })) ?? [];
    },
    currentHouse: s.houses?.current ?? "",
    onHouse: (id) =>
      later(s, () => (id === s.houses?.current ? (s.in3d ? undefined : generate(s)) : openHouse(s, id))),
    onHouseHold: (id) => later(s, () => renameHouse(s, id)),
    onEdit3d: () => later(s, () => s.rebuild(() => startArrange(s))),
    onFrontWalls: () => later(s, () => s.in3d && s.rebuild(() => (s.wallsOpen = true))),
    onFeature: (key: FeatureKey) =>
      later(s, () => openMore(s, key, { ...extrasPages(d.navigator), ...d.morePages })),
    haConfigured: hub.haConfigured,
    look: appLook.value,
    onLook: (mode) => void setLook(mode as LookMode, d.files),
    onExport: (tr, mounted) => exportAll(ports(mounted), tr),
    onImport: (tr, mounted) => importAll(ports(mounted), tr),
    pin: {
      hasPin: () => AppLock.pinHash !== null,
      check: async (pin) => (await AppLock.tryPin(pin)).ok,
      set: (pin) => AppLock.setPin(pin),
    },
    tourGuides: helpGuides,
    onTour: (tr, key, chain) => openHelpTour(d.navigator, tr, key, chain, (tourVoice ??= new BrowserTts())),
    haptic: d.haptic,
    toast: (text) => s.toast(text),
  };
  const ports = (mounted: () => boolean) =>
    backupFlowPorts({
      navigator: d.navigator,
      backup: d.backup,
      toast: (text) => s.toast(text),
      cancel: () => s.translator.t("cancel"),
      stopWriting: () => stopForRestore(s),
      closeApp: d.closeApp,
      mounted: () => mounted() && s.mounted,
    });

  s.menuOpen = true;
  try {
    await showGeneralDialog<void>(
      d.navigator,
      (content) => {
        closeSheet = () => content.pop();
        return (
          <PhoneTheme>
            <SettingsPage config={config} screenWidth={s.screen.width || window.innerWidth} />
          </PhoneTheme>
        );
      },
      {
        name: "settings",
        barrierColor: 0x42000000,
        barrierLabel: s.translator.t("close"),
        transitionDurationMs: 260,
      },
    );
  } finally {
    sheetMounted = false;
    s.menuOpen = false;
  }
  await menuFollowUp(s, project, m, snapshot, { addPanel: () => addPanel(s, d.navigator, d.files) });
}

/** The menu of a profile that may not open the settings: it only switches profile. */
export async function limitedMenu(s: ShellState, project: Project): Promise<void> {
  const profile = profileNow(project);
  const name = profile?.get("name");
  const options: [string, string][] = [
    ["", s.translator.t("prAdmin")],
    ...project.profiles.map(
      (p) => [String(p.get("id") ?? ""), String(p.get("name") ?? "")] as [string, string],
    ),
  ];
  const switchIt = await s.dialogs.yesNo({
    icon: "person_outline",
    title: s.translator.t("prTitleOf").replace("{}", typeof name === "string" ? name : ""),
    text: "",
    yes: s.translator.t("prSwitchShort"),
    no: s.translator.t("cancel"),
  });
  if (!switchIt || !s.mounted) return;
  const chosen = await s.dialogs.pickOne(
    "person_outline",
    s.translator.t("prHere"),
    options,
    project.profile,
  );
  if (chosen === undefined || chosen === project.profile || !s.mounted) return;
  if (!(await unlock(s)) || !s.mounted) return;
  s.rebuild(() => (project.profile = chosen));
  s.scheduleSave(project);
  await profileStart(s);
}
