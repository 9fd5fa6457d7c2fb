/**
 * Opening the two elevation editors as full-screen pages: each makes its page state, pushes the page and
 * resolves with the page's answer (null for none). The plan editor calls these through `ElevationOpeners`.
 */

import type { Opening } from "../../model/plan/index.ts";
import type { Haptics } from "../../platform/haptics.ts";
import { showLengthDialog } from "../../ui/length_dialog/index.ts";
import { phoneTheme, sheetLook } from "../../ui/look/index.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { PageRoute } from "../../ui/navigator/routes.ts";
import { showSheet } from "../../ui/navigator/show.ts";
import type { Overlay } from "../../ui/overlay/overlay.ts";
import { showToast } from "../../ui/toasts/index.ts";
import type { LengthQuestion } from "../editor_view.ts";
import { KindSheet } from "./kind_sheet.tsx";
import { SetPage } from "./set_page.tsx";
import { type SetPageInputs, SetPageState } from "./set_page_state.ts";
import { type KindAnswer, WallLightActions } from "./wall_light_actions.ts";
import type { WallLightInputs, WallLightResult } from "./wall_light_inputs.ts";
import { WallLightPage } from "./wall_light_page.tsx";
import { WallLightPageState } from "./wall_light_state.ts";

/** What the pages need of the screen they open over. */
export interface ElevationHost {
  readonly navigator: Navigator;
  readonly overlay: Overlay | null;
  readonly haptics: Haptics;
  /** The user's text scaling for the drawings' labels. */
  readonly textScale?: number;
}

/** The typed openers the plan editor holds. */
export interface ElevationOpeners {
  /** The doors-and-windows editor of one wall; the wall's whole new list of openings, or null. */
  openSetPage(inputs: SetPageInputs): Promise<readonly Opening[] | null>;
  /** The light editor of one device on a wall or a ceiling; its answer, or null when left with back. */
  openWallLightPage(inputs: WallLightInputs): Promise<WallLightResult | null>;
}

function askLength(host: ElevationHost, tr: SetPageInputs["tr"], q: LengthQuestion): Promise<number | null> {
  return showLengthDialog(host.navigator, {
    initial: q.value,
    tr,
    title: q.title,
    minimum: q.min,
    maximum: q.max,
  }).then((v) => v ?? null);
}

/**
 * The page answers the working list however it is left: the back arrow, "done" and the system back all
 * run its done step, so no way out drops the edits.
 */
export function openSetPage(host: ElevationHost, inputs: SetPageInputs): Promise<readonly Opening[] | null> {
  const state = new SetPageState(inputs, {
    askLength: (q) => askLength(host, inputs.tr, q),
    toast: (text) => showToast(host.overlay, text),
  });
  const done = () => host.navigator.removeRoute(route, state.done());
  const route: PageRoute<readonly Opening[]> = new PageRoute<readonly Opening[]>({
    name: "set-page",
    builder: () =>
      phoneTheme(
        <SetPage state={state} navigator={host.navigator} textScale={host.textScale ?? 1} onDone={done} />,
      ),
    onWillPop: () => {
      done();
      return false;
    },
  });
  route.lifetime.onDispose(() => state.dispose());
  return host.navigator.push(route).then((ops) => ops ?? null);
}

export function openWallLightPage(
  host: ElevationHost,
  inputs: WallLightInputs,
): Promise<WallLightResult | null> {
  const state = new WallLightPageState(inputs, host.haptics);
  let route: PageRoute<WallLightResult> | null = null;
  const actions = new WallLightActions(state, {
    askLength: (q) => askLength(host, inputs.tr, q),
    chooseKind: (offer) =>
      showSheet<KindAnswer>(host.navigator, () => phoneTheme(<KindSheet offer={offer} tr={inputs.tr} />), {
        name: "kind-sheet",
        background: sheetLook().background,
        elevation: sheetLook().elevation,
      }).then((a) => a ?? null),
    close: (result) => {
      if (route) host.navigator.removeRoute(route, result ?? undefined);
    },
  });
  route = new PageRoute<WallLightResult>({
    name: "light-page",
    builder: () => phoneTheme(<WallLightPage actions={actions} navigator={host.navigator} />),
  });
  route.lifetime.onDispose(() => {
    actions.dispose();
    state.dispose();
  });
  return host.navigator.push(route).then((r) => r ?? null);
}

/** Openers that answer "cancelled" at once, for screens and tests without the pages. */
export const stubElevationOpeners: ElevationOpeners = {
  openSetPage: () => Promise.resolve(null),
  openWallLightPage: () => Promise.resolve(null),
};

export function elevationOpeners(host: ElevationHost): ElevationOpeners {
  return {
    openSetPage: (inputs) => openSetPage(host, inputs),
    openWallLightPage: (inputs) => openWallLightPage(host, inputs),
  };
}
