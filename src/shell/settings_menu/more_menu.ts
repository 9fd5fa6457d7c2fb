/**
 * The extras the settings sheet's "more" section opens by key. Each page gets the project, the translations,
 * the hub where it needs it and one save callback; afterwards the shell rebuilds so bars and buttons follow
 * what the page changed. Keys whose page is not part of the app yet open nothing.
 */
import { showHealth } from "../../extras/health/health_dialog.tsx";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import type { _ShellState } from "../main/shell_state.ts";

export type MorePage = (s: _ShellState, save: () => void) => Promise<void>;
export type MorePages = Readonly<Partial<Record<string, MorePage>>>;

export async function openMore(s: _ShellState, key: string, pages: MorePages): Promise<void> {
  const project = s._project;
  if (project === null || !s.mounted) return;
  const page = Object.hasOwn(pages, key) ? pages[key] : undefined;
  if (page) await page(s, () => s.scheduleSave(project));
  if (s.mounted) s.rebuild();
}

/** The extras pages that are part of the app, by key. */
export function extrasPages(navigator: Navigator): MorePages {
  return {
    health: async (s, save) => {
      if (s._project !== null) await showHealth(navigator, s._live, s._project, s._tr, save);
    },
  };
}
