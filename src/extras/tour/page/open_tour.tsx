import type { Translator } from "../../../core/translator.ts";
import type { Tts } from "../../../platform/tts.ts";
import { PhoneTheme } from "../../../ui/look/index.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { pushPage } from "../../../ui/navigator/show.ts";
import { HelpDemoPage } from "./help_demo_page.tsx";

/** Pushes the tour on `guide` as a full-screen page above whatever is open. */
export function openHelpTour(
  navigator: Navigator,
  tr: Translator,
  guide: string,
  chain: boolean,
  tts: Tts,
): void {
  void pushPage(
    navigator,
    () => (
      <PhoneTheme>
        <HelpDemoPage tr={tr} guide={guide} chain={chain} tts={tts} />
      </PhoneTheme>
    ),
    { name: "tour" },
  );
}
