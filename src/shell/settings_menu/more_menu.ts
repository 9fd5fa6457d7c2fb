/**
 * The extras the settings sheet's "more" section opens by key. Each page gets the project, the translations,
 * the hub where it needs it and one save callback; afterwards the shell rebuilds so bars and buttons follow
 * what the page changed. Keys whose page is not part of the app yet open nothing.
 */
import { pickEntity } from "../../dashboard/editor/pickers/entity_picker.tsx";
import { showHealth } from "../../extras/health/health_dialog.tsx";
import { openProfiles } from "../../extras/profiles/profiles_page.tsx";
import { openTablet } from "../../extras/tablet/tablet_page.tsx";
import { type AlertsPageDeps, openAlerts } from "../../extras/watch/alerts_page.tsx";
import { watchableFacts } from "../../extras/watch/watchable.ts";
import { openHomeWidget } from "../../extras/widget/widget_settings_page.tsx";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { AppLock } from "../app_lock/index.ts";
import type { ShellState } from "../main/shell_state.ts";
import { profileStart } from "../main/start_up.ts";
import { panelTitle } from "../ports/panels.ts";

export type MorePage = (s: ShellState, save: () => void) => Promise<void>;
export type MorePages = Readonly<Partial<Record<string, MorePage>>>;

export async function openMore(s: ShellState, key: string, pages: MorePages): Promise<void> {
  const project = s.project;
  if (project === null || !s.mounted) return;
  const page = Object.hasOwn(pages, key) ? pages[key] : undefined;
  if (page) await page(s, () => s.scheduleSave(project));
  if (s.mounted) s.rebuild();
}

/**
 * The alerts and widget pages' ports: the project, the hub and the entity picker over given domains, which
 * lists only what the background watch service can follow. A change is written at once rather than after the
 * usual pause: the watch gets it at once too, and a window closed right after it must not leave the project
 * without what the watch already follows (its next sync would drop it).
 */
export function watchDeps(navigator: Navigator, s: ShellState): AlertsPageDeps | null {
  const project = s.project;
  if (project === null) return null;
  return {
    tr: s.translator,
    project,
    live: s.live,
    // a failure is told through the store's save error, as for any save
    onChanged: () => void s.saveNow(project).catch(() => {}),
    pickEntity: (current, domains) =>
      pickEntity(navigator, (text) => s.toast(text), watchableFacts(s.live), s.translator, current, {
        domains: [...domains],
      }),
  };
}

/** The extras pages that are part of the app, by key. */
export function extrasPages(navigator: Navigator): MorePages {
  return {
    alerts: async (s) => {
      const d = watchDeps(navigator, s);
      if (d !== null) await openAlerts(navigator, d, () => s.mounted);
    },
    widget: async (s) => {
      const d = watchDeps(navigator, s);
      if (d !== null) await openHomeWidget(navigator, d);
    },
    profiles: async (s, save) => {
      const project = s.project;
      if (project === null) return;
      const before = project.profile;
      await openProfiles(navigator, {
        tr: s.translator,
        project,
        panels: project.allPanelIds.map((id) => ({ id, title: panelTitle(s.translator, project, id) })),
        onChanged: save,
        dropUnlock: () => {
          AppLock.unlocked = false;
        },
        now: () => s.clock.now(),
      });
      if (s.mounted && project.profile !== before) await profileStart(s);
    },
    tablet: async (s, save) => {
      if (s.project !== null)
        await openTablet(navigator, {
          tr: s.translator,
          project: s.project,
          live: s.live,
          onChanged: save,
          pickMotion: (current) =>
            pickEntity(navigator, (text) => s.toast(text), s.live, s.translator, current, {
              domains: ["binary_sensor"],
            }),
        });
    },
    health: async (s, save) => {
      if (s.project !== null) await showHealth(navigator, s.live, s.project, s.translator, save);
    },
  };
}
