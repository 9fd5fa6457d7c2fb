/** Opens a card's look designer with previews drawn from the overlay's live values and lighting theme. */

import type { Translator } from "../../../core/translator.ts";
import type { Device } from "../../../model/plan/index.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { textMeasurer } from "../../../ui/text/measure_text.ts";
import type { OverlayLive } from "../live_values.ts";
import { readoutTexts, type ThermoLocal } from "../readouts.ts";
import { showCardIcon } from "./card_icon_view.tsx";
import type { CardContext } from "./card_model.ts";
import { autoBackground } from "./card_style.ts";
import { cardFace, cardSizeOf } from "./free_card_plan.ts";
import { type FaceOf, showCardLook } from "./look_designer_view.tsx";
import { showCardTexts } from "./texts_sheet_view.tsx";
import { valueLiveOf } from "./value_picker_view.tsx";

export interface CardLookScene {
  readonly localOn: ReadonlyMap<number, boolean>;
  readonly effectiveTheme?: string;
}

export function openCardLook(o: {
  navigator: Navigator;
  tr: Translator;
  live: OverlayLive | null;
  scene: CardLookScene;
  local: ThermoLocal;
  device: Device;
  /** Whether the overlay is still shown (a texts sheet cancelled after it went restores nothing). */
  shown?: () => boolean;
}): Promise<void> {
  const readCtx = { live: o.live, tr: o.tr, localOn: o.scene.localOn, ...o.local };
  const ctx: CardContext = {
    live: o.live,
    measure: textMeasurer(),
    theme: o.scene.effectiveTheme ?? "auto",
    readout: (d) => readoutTexts(readCtx, d),
  };
  const faceOf: FaceOf = (style) => ({
    face: cardFace(ctx, style, o.device, -1),
    size: cardSizeOf(ctx, style, o.device),
    autoBg: autoBackground(ctx.theme),
  });
  const id = o.device.id;
  const texts = () => showCardTexts(o.navigator, o.tr, id, faceOf, valueLiveOf(o.live), o.shown);
  const icon = () => showCardIcon(o.navigator, o.tr, id, faceOf);
  return showCardLook(o.navigator, o.tr, id, faceOf, texts, icon);
}
