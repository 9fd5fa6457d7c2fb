/**
 * Pushes a picture panel page with what arranging needs: the arrange services over the page's own route,
 * the orientation questions, and a back action that asks the save question while arranging. Completes when
 * the page has closed.
 */

import type { ReactNode } from "react";
import type { Clock } from "../../core/scheduler.ts";
import type { PanelPageServices } from "../../panels/pages/preset_page.tsx";
import type { PanelPictures } from "../../panels/pictures/panel_pictures.ts";
import type { Files } from "../../platform/files.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { PageRoute } from "../../ui/navigator/routes.ts";
import type { ShellState } from "../main/shell_state.ts";
import { arrangeServices } from "./arrange_services.ts";
import { panelPageServices } from "./page_services.ts";
import { questionServices } from "./question_services.ts";

export interface ArrangedPageDeps {
  readonly navigator: Navigator;
  readonly clock: Clock;
  readonly files: Files;
  readonly pictures: PanelPictures;
}

export function pushArrangedPage(
  s: ShellState,
  d: ArrangedPageDeps,
  name: string,
  view: (services: PanelPageServices) => ReactNode,
  instant = false,
): Promise<unknown> {
  let route: PageRoute<unknown> | null = null;
  const arranging = arrangeServices(s, d, () => route);
  const services: PanelPageServices = {
    ...panelPageServices(s, d.navigator, d.clock, d.pictures),
    arrange: arranging.services,
    questions: questionServices(s, d.files, d.pictures, () => arranging.services.closePage()),
  };
  const page = view(services);
  route = new PageRoute<unknown>({
    builder: () => page,
    name,
    // While arranging, the back action asks the save question instead of leaving.
    onWillPop: () => {
      const back = arranging.back();
      if (back === null) return true;
      back();
      return false;
    },
    ...(instant ? { transitionDurationMs: 0, reverseDurationMs: 200 } : {}),
  });
  return d.navigator.push(route);
}
