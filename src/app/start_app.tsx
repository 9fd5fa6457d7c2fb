/**
 * Makes the app from the platform: the shell's shared state, the look, the PIN lock's storage, the hub and
 * the sources, the shell state with its dialogs, and the root view; then starts the shell.
 */

import { createRoot } from "react-dom/client";
import type { Translator } from "../core/translator.ts";
import { importAll } from "../extras/backup/backup_flows.ts";
import { browserTabletScreen } from "../extras/tablet/browser_screen.ts";
import { WallTablet } from "../extras/tablet/wall_tablet.ts";
import { Watch } from "../extras/watch/watch.ts";
import { houseKey, housePrefix } from "../model/house/index.ts";
import type { Project } from "../model/project/index.ts";
import { ProjectStore } from "../model/project/index.ts";
import { PanelPictures } from "../panels/pictures/panel_pictures.ts";
import { Turn } from "../panels/view/turn.ts";
import type { BridgePlatform } from "../platform/bridge/connect.ts";
import { AppLock } from "../shell/app_lock/index.ts";
import { boardOpener } from "../shell/board_opener/board_opener.tsx";
import { boardPlaces } from "../shell/board_opener/board_places.ts";
import { showAccessPrompt } from "../shell/location/access_prompt.tsx";
import { askAccessOnce, browserLocation } from "../shell/location/location.ts";
import { stopForRestore } from "../shell/main/after_restore.ts";
import { shellDialogs } from "../shell/main/shell_dialogs.tsx";
import { ShellState } from "../shell/main/shell_state.ts";
import { ShellView } from "../shell/main/shell_view.tsx";
import { initState } from "../shell/main/start_up.ts";
import { appMainScreenPorts, closeAfterRestore } from "../shell/main_screen/app_ports.tsx";
import { backPress } from "../shell/main_screen/main_actions.ts";
import { planEditorSlot } from "../shell/main_screen/plan_editor_slot.tsx";
import { cameraPort } from "../shell/panel_opener/camera_port.ts";
import { cameraViews } from "../shell/panel_opener/camera_views.tsx";
import { blobUrl } from "../shell/panel_opener/page_services.ts";
import { panelOpener } from "../shell/panel_opener/panel_opener.tsx";
import { quietExtras } from "../shell/ports/extras.ts";
import { storedNonEmpty } from "../shell/ports/sources.ts";
import { sceneOverlaySlot } from "../shell/scene_adapter/scene_overlay_slot.tsx";
import { backupFlowPorts } from "../shell/settings_menu/backup_ports.tsx";
import { SourcePageHost } from "../shell/source_pages/source_page_host.tsx";
import { loadedBySource, syncPanels } from "../sources/entity_match/index.ts";
import type { HaLive } from "../sources/ha_client/hub.ts";
import { makeHaClient } from "../sources/ha_client/index.ts";
import { MqttLive, MqttStore } from "../sources/mqtt_source/index.ts";
import { TuyaLive, TuyaStore } from "../sources/tuya_source/index.ts";
import { VirtualLive } from "../sources/virtual_source/index.ts";
import { WifiLive, WifiStore } from "../sources/wifi_source/index.ts";
import { loadPanelFonts } from "../ui/fonts/load_panel_fonts.ts";
import { browserFrames } from "../ui/frame/frames.ts";
import { animateLookChanges, loadLook, systemBrightness } from "../ui/look/index.ts";
import { Navigator } from "../ui/navigator/navigator.ts";
import { PageRoute } from "../ui/navigator/routes.ts";
import { Overlay } from "../ui/overlay/overlay.ts";
import { installShellShared, ShellShared } from "../ui/shared/index.ts";
import { ThemeChange } from "../ui/theme/theme_change.ts";
import { AppRoot } from "./app_root.tsx";
import { makeScene } from "./scene_factory.ts";

export function startApp(platform: BridgePlatform, root: HTMLElement): ShellState {
  let state: ShellState | null = null;
  installShellShared(
    new ShellShared({
      files: platform.files,
      haptics: platform.haptics,
      infoOk: () => state?.translator.t("gotIt") ?? "OK",
    }),
  );
  animateLookChanges(new ThemeChange(root, platform.scheduler), systemBrightness());
  void loadLook(platform.files);
  AppLock.use(platform.secureStore, platform.clock, platform.keyDerivation);
  Turn.use(platform.orientation);
  const overlay = new Overlay();
  const pictures = new PanelPictures(platform.files, blobUrl);
  const navigator = new Navigator(
    new PageRoute({
      name: "shell",
      builder: () => state && <ShellView state={state} />,
      // Escape and the browser's back reach the shell's screen, which never pops: the back rule decides.
      onWillPop: (source) => {
        if (state !== null) void backPress(state, source);
        return false;
      },
    }),
  );
  const ha = makeHaClient(platform);
  WallTablet.use(platform.clock, platform.scheduler, browserTabletScreen());
  Watch.use({
    files: platform.files,
    clock: platform.clock,
    scheduler: platform.scheduler,
    service: platform.watchService,
    notifications: platform.notifications,
    widget: platform.homeWidget,
  });
  const extras = {
    ...quietExtras,
    // The widget's taps reach the host's tap route, which runs them in a worker of their own.
    watchSetUp: async () => {},
    watchSync: (project: Project, hub: HaLive, tr: Translator) => Watch.sync(project, hub, tr),
    watchLive: (project: Project, hub: HaLive) => Watch.live(project, hub),
    refreshWidget: (project: Project, hub: HaLive) => Watch.refreshWidget(project, hub),
    wallTabletApply: (project: Project, hub: HaLive) => WallTablet.apply(project, hub),
    wallTabletWake: () => WallTablet.wake(),
    // An entity is only missing once its own source's first full load is in: until then the links to it
    // are not taken for vanished.
    syncPanels: (hub: HaLive, project: Project) => syncPanels(hub, project, loadedBySource(hub)),
  };
  // The sources are made once, at first use, and shared by the shell and the source pages.
  const once = <T,>(make: () => T): (() => T) => {
    let made: T | null = null;
    return () => (made ??= make());
  };
  const mqtt = once(() => new MqttLive(ha.live, { mqtt: platform.mqtt, store: platform.secureStore }));
  const tuya = once(
    () =>
      new TuyaLive(ha.live, {
        store: platform.secureStore,
        http: platform.http,
        tcp: platform.tcp,
        udp: platform.udp,
        scheduler: platform.scheduler,
        clock: platform.clock,
      }),
  );
  const virt = once(() => new VirtualLive(ha.live, { store: platform.secureStore }));
  const wifi = once(
    () =>
      new WifiLive(ha.live, {
        http: platform.http,
        store: platform.secureStore,
        scheduler: platform.scheduler,
      }),
  );
  const pages = new SourcePageHost({
    navigator,
    overlay,
    tr: () => shell.translator,
    save: (project) => shell.scheduleSave(project),
    mounted: () => shell.mounted,
    ha,
    webSocket: platform.webSocket,
    scheduler: platform.scheduler,
    mqttClient: platform.mqtt,
    mqttStore: new MqttStore(platform.secureStore),
    tuyaStore: new TuyaStore(platform.secureStore),
    tuyaTest: (config, signal) =>
      TuyaLive.test(config, { http: platform.http, clock: platform.clock }, signal),
    mqtt,
    tuya,
    virt,
    wifi: {
      store: new WifiStore(platform.secureStore),
      source: wifi,
      scan: {
        tcp: platform.tcp,
        udp: platform.udp,
        http: platform.http,
        netInterfaces: platform.netInterfaces,
        scheduler: platform.scheduler,
      },
      clock: platform.clock,
    },
  });
  const cameras = cameraPort({
    http: platform.http,
    clock: platform.clock,
    cameraImage: (id) => ha.api.cameraImage(id),
    media: platform.media,
  });
  const camerasOpen = cameraViews(navigator, cameras, () => shell.translator);
  const shell = new ShellState({
    files: platform.files,
    secureStore: platform.secureStore,
    scheduler: platform.scheduler,
    clock: platform.clock,
    frames: browserFrames,
    lifecycle: platform.lifecycle,
    locale: platform.locale,
    store: new ProjectStore(platform.files, platform.scheduler, platform.clock),
    hub: ha.live,
    sources: {
      mqtt,
      wifi,
      tuya,
      virt,
    },
    sceneFactory: makeScene({ scheduler: platform.scheduler, clock: platform.clock }),
    dialogs: {
      ...shellDialogs(navigator, overlay, () => shell.translator),
      askDevices: (p) => pages.askDevices(p),
      askAccessOnce: (tr) =>
        askAccessOnce(platform.files, browserLocation(), () => showAccessPrompt(navigator, tr)),
      importAll: (tr, path) =>
        importAll(
          backupFlowPorts({
            navigator,
            backup: platform.backup,
            toast: (text) => shell.toast(text),
            cancel: () => shell.translator.t("cancel"),
            stopWriting: () => stopForRestore(shell),
            closeApp: closeAfterRestore,
            mounted: () => shell.mounted,
          }),
          tr,
          path,
        ),
    },
    main: {
      ...appMainScreenPorts(navigator, () => state, { files: platform.files, backup: platform.backup }),
      openSource: (key, project, group, hooks) => pages.open(key, project, group, hooks),
      cameraPage: (entity, title) => camerasOpen.page(entity, title),
    },
    sceneOverlay: sceneOverlaySlot({
      live: ha.live,
      tr: () => shell.translator,
      navigator,
      toast: (text) => shell.toast(text),
    }),
    editor: planEditorSlot({
      haptics: platform.haptics,
      scheduler: platform.scheduler,
      frames: browserFrames,
    }),
    extras,
    stored: {
      ha: () =>
        storedNonEmpty(
          platform.secureStore,
          houseKey(housePrefix(), "ha_base"),
          houseKey(housePrefix(), "ha_access"),
        ),
      mqtt: () => storedNonEmpty(platform.secureStore, houseKey(housePrefix(), "mqtt_host")),
    },
    blurFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    hostNotices: () => platform.bridge.hostNotices,
    openPanel: panelOpener(
      {
        navigator,
        clock: platform.clock,
        files: platform.files,
        pictures,
        cameras,
      },
      () => state,
      boardOpener(
        {
          navigator,
          overlay,
          scheduler: platform.scheduler,
          clock: platform.clock,
          files: platform.files,
          haptics: platform.haptics,
          http: platform.http,
          pictures,
          cameras,
          picture: (address) => ha.api.picture(address),
          places: boardPlaces(platform.http, browserLocation()),
        },
        () => state,
      ),
    ),
  });
  state = shell;
  initState(shell);
  loadPanelFonts();
  createRoot(root).render(
    <AppRoot
      navigator={navigator}
      overlay={overlay}
      bridge={platform.bridge}
      onPointerDown={() => extras.wallTabletWake()}
    />,
  );
  return shell;
}
