/**
 * The one-time access prompt after start-up: what the app asks access for (the location, for the weather's
 * "here"; pictures, only those the user picks) and the choice between later and allowing. It must be answered:
 * a tap outside does not close it.
 */

import type { Translator } from "../../core/translator.ts";
import { AppButton } from "../../ui/controls/index.ts";
import { showPopup, WizardBox, WizardText, WzRow } from "../../ui/dialogs/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { useLookColors } from "../../ui/look/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";

function AccessPrompt({ tr }: { tr: Translator }) {
  const route = useRoute<boolean>();
  const colors = useLookColors();
  return (
    <WizardBox
      testId="access-prompt"
      icon="verified_user_outlined"
      title={tr.t("acTitle")}
      buttons={
        <>
          <AppButton
            kind="outlined"
            minHeight={50}
            data-testid="access-later"
            onClick={() => route.pop(false)}
          >
            {tr.t("acLater")}
          </AppButton>
          <AppButton kind="filled" minHeight={50} data-testid="access-allow" onClick={() => route.pop(true)}>
            {tr.t("acAllow")}
          </AppButton>
        </>
      }
    >
      <WizardText>{tr.t("acText")}</WizardText>
      <div style={{ height: 8 }} />
      <WzRow
        icon={<Icon name="my_location" color={colors.accent} />}
        label={tr.t("acLoc")}
        sub={tr.t("acLocSub")}
      />
      <WzRow
        icon={<Icon name="photo_library_outlined" color={colors.accent} />}
        label={tr.t("acFiles")}
        sub={tr.t("acFilesSub")}
      />
    </WizardBox>
  );
}

/** Shows the prompt; true when the user allows. */
export async function showAccessPrompt(navigator: Navigator, tr: Translator): Promise<boolean> {
  const answer = await showPopup<boolean>(navigator, <AccessPrompt tr={tr} />, {
    name: "access-prompt",
    barrierLabel: tr.t("acTitle"),
    mustAnswer: true,
  });
  return answer === true;
}
