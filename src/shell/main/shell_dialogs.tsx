/**
 * The shell's dialogs drawn with the app's toolkit: the language picker, fields, toasts, info, the choose-one
 * dialog, confirm, the wizard questions and the houses list. The source wizard, the access prompt and the
 * backup import are handed in by the app; the quiet stand-ins here let a shell without them go on.
 */

import type { Translator } from "../../core/translator.ts";
import { pickOne } from "../../extras/settings/feature_page.tsx";
import { showConfirmDialog } from "../../ui/confirm_dialog/index.ts";
import { AppButton, IconButton } from "../../ui/controls/index.ts";
import { showInfo, showPopup, WizardBox, WizardText, WzRow } from "../../ui/dialogs/index.ts";
import { showFieldsDialog } from "../../ui/fields/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { pickLanguage } from "../../ui/lang_picker/index.ts";
import { useLookColors } from "../../ui/look/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import type { Overlay } from "../../ui/overlay/overlay.ts";
import { showToast } from "../../ui/toasts/index.ts";
import type { HouseRow, HousesAnswer, ShellDialogs, YesNoQuestion } from "../ports/dialogs.ts";

function YesNo({ q }: { q: YesNoQuestion }) {
  const route = useRoute<boolean>();
  return (
    <WizardBox
      testId="yes-no"
      icon={q.icon}
      title={q.title}
      buttons={
        <>
          <AppButton kind="outlined" minHeight={48} data-testid="yes-no-no" onClick={() => route.pop(false)}>
            {q.no}
          </AppButton>
          <AppButton kind="filled" minHeight={48} data-testid="yes-no-yes" onClick={() => route.pop(true)}>
            {q.yes}
          </AppButton>
        </>
      }
    >
      <WizardText>{q.text}</WizardText>
    </WizardBox>
  );
}

function Notice({ icon, text, ok }: { icon: string; text: string; ok: string }) {
  const route = useRoute<void>();
  return (
    <WizardBox
      testId="notice"
      icon={icon}
      title=""
      buttons={
        <AppButton kind="filled" minHeight={48} data-testid="notice-ok" onClick={() => route.pop()}>
          {ok}
        </AppButton>
      }
    >
      <WizardText>{text}</WizardText>
    </WizardBox>
  );
}

function HousesList({ title, rows, tr }: { title: string; rows: readonly HouseRow[]; tr: Translator }) {
  const route = useRoute<HousesAnswer>();
  const colors = useLookColors();
  return (
    <WizardBox
      testId="houses"
      icon="home_outlined"
      title={title}
      buttons={
        <AppButton kind="text" minHeight={48} data-testid="houses-close" onClick={() => route.pop()}>
          {tr.t("close")}
        </AppButton>
      }
    >
      {rows.map((h) => (
        <WzRow
          key={h.id}
          testId={`house-${h.id}`}
          icon={
            <Icon
              name={h.current ? "radio_button_checked" : "radio_button_unchecked"}
              color={colors.accent}
            />
          }
          label={h.name}
          onTap={() => route.pop(["open", h.id])}
          trailing={
            // the row's own tap opens the house; the buttons answer for themselves
            <>
              <IconButton
                icon="edit_outlined"
                tooltip={tr.t("rename")}
                data-testid={`house-rename-${h.id}`}
                onClick={() => route.pop(["rename", h.id])}
              />
              {!h.current && (
                <IconButton
                  icon="delete_outline"
                  tooltip={tr.t("delete")}
                  data-testid={`house-delete-${h.id}`}
                  onClick={() => route.pop(["delete", h.id])}
                />
              )}
            </>
          }
        />
      ))}
      <WzRow
        testId="house-new"
        icon={<Icon name="add_home_outlined" color={colors.accent} />}
        label={tr.t("houseNew")}
        onTap={() => route.pop(["new", ""])}
      />
    </WizardBox>
  );
}

/** The dialogs over one navigator and overlay; `tr` gives the current translations at each call. */
export function shellDialogs(navigator: Navigator, overlay: Overlay, tr: () => Translator): ShellDialogs {
  return {
    pickLanguage: (t, first) => pickLanguage(navigator, t, { first }),
    fields: (options) => showFieldsDialog(navigator, options),
    toast: (text, place) => showToast(overlay, text, place === undefined ? {} : { place }),
    info: (title, text, dontShow, overView = false) =>
      showInfo(navigator, title, text, { ...(dontShow ? { dontShow } : {}), passThrough: overView }),
    pickOne: (icon, title, options, selected) => pickOne(navigator, tr(), icon, title, options, selected),
    confirm: async (q) => (await showConfirmDialog(navigator, { ...q })) === true,
    yesNo: async (q) =>
      (await showPopup<boolean>(navigator, <YesNo q={q} />, {
        name: "yes-no",
        barrierLabel: q.title,
        mustAnswer: true,
      })) === true,
    notice: async (icon, text, ok) => {
      await showPopup<void>(navigator, <Notice icon={icon} text={text} ok={ok} />, {
        name: "notice",
        barrierLabel: text,
      });
    },
    houses: (title, rows, t) =>
      showPopup<HousesAnswer>(navigator, <HousesList title={title} rows={rows} tr={t} />, {
        name: "houses",
        barrierLabel: title,
      }),
    askDevices: async () => {},
    askAccessOnce: async () => {},
    importAll: async (t) => showToast(overlay, t.t("importLater")),
  };
}
