import type { ReactNode } from "react";
/** Everything the shell is made with: platform services, the long-lived objects' makers and its ports. */

import type { Clock, Scheduler } from "../../core/scheduler.ts";
import type { ProjectStore } from "../../model/project/index.ts";
import type { Files } from "../../platform/files.ts";
import type { HostNotice } from "../../platform/host_notices.ts";
import type { Lifecycle } from "../../platform/lifecycle.ts";
import type { Locale } from "../../platform/locale.ts";
import type { SecureStore } from "../../platform/secure_store.ts";
import type { HaLive } from "../../sources/ha_client/hub.ts";
import type { FrameSource } from "../../ui/frame/frames.ts";
import type { ShellDialogs } from "../ports/dialogs.ts";
import type { EditorSlot } from "../ports/editor.ts";
import type { ShellExtras } from "../ports/extras.ts";
import type { MainScreenPorts } from "../ports/main_screen.ts";
import type { SceneFactory, ShellScene } from "../ports/scene.ts";
import type { SourceFactories, StoredSettings } from "../ports/sources.ts";

/** How a panel page is opened (the panel pages are another part of the app). */
export interface PanelOpening {
  readonly instant?: boolean;
  readonly edit?: boolean;
  readonly draft?: unknown;
  readonly way?: string | null;
}

/** The size of the 3D view area and the screen, as the view last laid them out. */
export interface ViewMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
}

export interface ShellServices {
  readonly files: Files;
  readonly secureStore: SecureStore;
  readonly scheduler: Scheduler;
  readonly clock: Clock;
  /** Frames: "after the next frame" work of start-up and of the 3D camera. */
  readonly frames: FrameSource;
  readonly lifecycle: Lifecycle;
  readonly locale: Locale | readonly string[];
  readonly store: ProjectStore;
  readonly hub: HaLive;
  readonly sources: SourceFactories;
  readonly sceneFactory: SceneFactory;
  readonly dialogs: ShellDialogs;
  readonly extras: ShellExtras;
  readonly stored: StoredSettings;
  /** Opens a panel page; until the panel pages exist the shell only records which panel is open. */
  readonly openPanel?: (id: string, how: PanelOpening) => Promise<void>;
  /** The 2D plan editor's view; a stand-in shows the floor until it is plugged in. */
  readonly editor?: EditorSlot;
  /** The overlay drawn over the 3D view (labels, cards); none for a scene without renderer. */
  readonly sceneOverlay?: (scene: ShellScene) => ReactNode;
  /** What the main screen opens of other parts of the app (quiet by default). */
  readonly main?: MainScreenPorts;
  /** Takes the keyboard focus from whatever has it (the app became inactive). */
  readonly blurFocus?: () => void;
  /** What the host found wrong at its start and set right (files kept aside), told once at the start. */
  readonly hostNotices?: () => readonly HostNotice[];
}
