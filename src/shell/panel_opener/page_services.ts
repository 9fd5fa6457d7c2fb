/** What every picture panel page gets from the shell: translations, hub, sensor rules, value graphs, pictures. */

import type { Clock } from "../../core/scheduler.ts";
import type { PanelPageServices } from "../../panels/pages/preset_page.tsx";
import type { PanelPictures } from "../../panels/pictures/panel_pictures.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { valueGraphPort } from "../board_opener/value_graph_port.ts";
import type { ShellState } from "../main/shell_state.ts";
import { panelRules } from "./panel_rules.ts";

export function panelPageServices(
  s: ShellState,
  navigator: Navigator,
  clock: Clock,
  pictures: PanelPictures,
): PanelPageServices {
  return {
    tr: s.translator,
    live: s.live,
    rules: panelRules(s.live),
    clock,
    graphs: valueGraphPort(navigator, s.live, () => s.translator, clock),
    pictureUrl: (path) => pictures.url(path),
    onPictures: (fn) => pictures.listen(fn),
    call: (entity, service, data) => s.live.call(entity, service, (data ?? {}) as never),
  };
}

/** The picture store of the page: pictures of the documents folder as blob addresses. */
export function blobUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}
