import type { Translator } from "../../core/translator.ts";
import { AppButton } from "../controls/buttons.tsx";
import { DialogTitle, PopupDialog } from "../dialogs/popup_dialog.tsx";
import { showPopup } from "../dialogs/show_popup.tsx";
import { type Language, supportedLanguages } from "../i18n/index.ts";
import { Icon } from "../icons/icon.tsx";
import { isDarkTheme, useLookColors } from "../look/look_theme.tsx";
import { useRoute } from "../navigator/contexts.ts";
import type { Navigator } from "../navigator/navigator.ts";
import { cssColor } from "../theme/css_color.ts";
import { useTheme } from "../theme/theme_root.tsx";

/** One row of the picker: a language by its own name, and whether it is the current one. */
export interface LanguageRow {
  readonly code: string;
  readonly name: string;
  readonly current: boolean;
}

/** The rows in the order of the language list; a current code outside the list marks no row. */
export function languageRows(
  current: string,
  languages: readonly Language[] = supportedLanguages,
): LanguageRow[] {
  return languages.map((l) => ({ code: l.code, name: l.name, current: l.code === current }));
}

function LangPicker({ tr, first }: { tr: Translator; first: boolean }) {
  const route = useRoute<string>();
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  const colors = useLookColors();
  const nameColor = dark ? theme.colors.onSurface : 0xff1b2430;
  return (
    <PopupDialog
      data-testid="lang-picker"
      padding={0}
      scrollable={false}
      style={{ maxHeight: "min(85vh, calc(100vh - 48px))" }}
    >
      <div style={{ padding: "20px 20px 8px" }}>
        <DialogTitle>{tr.t("languageTitle")}</DialogTitle>
      </div>
      <div
        role="listbox"
        aria-label={tr.t("languageTitle")}
        style={{ overflowY: "auto", minHeight: 0, flex: "0 1 auto" }}
      >
        {languageRows(tr.lang).map((row) => (
          <button
            key={row.code}
            type="button"
            role="option"
            aria-selected={row.current}
            lang={row.code}
            data-testid={`lang-${row.code}`}
            onClick={() => route.pop(row.code)}
            style={{
              display: "flex",
              alignItems: "center",
              width: "100%",
              minHeight: 48,
              padding: "0 24px",
              border: "none",
              background: "transparent",
              cursor: "pointer",
              font: "inherit",
              fontSize: 16,
              fontWeight: 600,
              textAlign: "start",
              color: cssColor(nameColor),
            }}
          >
            <span style={{ flex: 1 }}>{row.name}</span>
            {row.current && <Icon name="check" color={colors.accent} />}
          </button>
        ))}
      </div>
      {first ? (
        <div style={{ height: 16, flex: "none" }} />
      ) : (
        <div style={{ padding: "4px 16px 16px", flex: "none" }}>
          <AppButton
            kind="outlined"
            minHeight={48}
            style={{ width: "100%" }}
            data-testid="lang-cancel"
            onClick={() => route.pop()}
          >
            {tr.t("cancel")}
          </AppButton>
        </div>
      )}
    </PopupDialog>
  );
}

/**
 * Lets the user choose the interface language. Gives the tapped language's code (even the current one), or
 * nothing when closed otherwise. At the first start (`first`) only a choice closes it.
 */
export function pickLanguage(
  navigator: Navigator,
  tr: Translator,
  { first = false }: { first?: boolean } = {},
): Promise<string | undefined> {
  return showPopup<string>(navigator, <LangPicker tr={tr} first={first} />, {
    name: "lang-picker",
    barrierLabel: tr.t("languageTitle"),
    mustAnswer: first,
  });
}
