/**
 * The texts sheet of a free card: a preview, the four text blocks (title, left, right, below) with their
 * stretch, value and font buttons, the value row's font, and cancel and done. Every change reaches the card
 * at once through `TextsSheet`; closing without "done" puts the style back. A tap outside while a field has
 * the keyboard only hides the keyboard, so typed text is never thrown away by it.
 */

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Translator } from "../../../core/translator.ts";
import { useNotifier } from "../../../core/use_notifier.ts";
import { AppButton } from "../../../ui/controls/buttons.tsx";
import { PopupDialog } from "../../../ui/dialogs/popup_dialog.tsx";
import { OutlinedField } from "../../../ui/fields/text_field.tsx";
import { Icon } from "../../../ui/icons/icon.tsx";
import { PhoneTheme, useLookColors } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { showDialog } from "../../../ui/navigator/show.ts";
import { cssColor as css } from "../../../ui/theme/css_color.ts";
import { overlayCardStyles } from "../overlay_state.ts";
import { pickFont } from "./font_picker_view.tsx";
import { CardPreview, type FaceOf } from "./look_designer_view.tsx";
import { TEXT_KEYS, type TextKey, TextsSheet } from "./texts_sheet.ts";
import { pickValue, type ValueLive } from "./value_picker_view.tsx";

const ROUTE = "card-texts";
const LABEL: Record<TextKey, string> = { t: "cardTitle", l: "cardLeft", r: "cardRight", b: "cardBelow" };

function SmallButton({
  icon,
  tip,
  onTap,
  testId,
}: {
  icon: string;
  tip: string;
  onTap: () => void;
  testId?: string;
}) {
  const c = useLookColors();
  const a = c.accent & 0x00ffffff;
  return (
    <button
      type="button"
      title={tip}
      aria-label={tip}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: 36,
        height: 26,
        margin: "1px 2px",
        padding: 0,
        borderRadius: 8,
        boxSizing: "border-box",
        background: css(a | 0x1a000000),
        border: `1px solid ${css(a | 0x73000000)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <Icon name={icon} size={20} color={c.accent} />
    </button>
  );
}

interface SheetDeps {
  sheet: TextsSheet;
  tr: Translator;
  navigator: Navigator;
  faceOf: FaceOf;
  live: ValueLive | null;
}

function TextsSheetView({ sheet, tr, navigator, faceOf, live }: SheetDeps) {
  useNotifier(overlayCardStyles);
  const route = useRoute<boolean>();
  const c = useLookColors();
  const [texts, setTexts] = useState(() => Object.fromEntries(TEXT_KEYS.map((k) => [k, sheet.textOf(k)])));
  const [keyboard, setKeyboard] = useState(false);
  const fields = useRef(new Map<TextKey, HTMLInputElement>());
  const caret = useRef<{ k: TextKey; at: number } | null>(null);
  const keyboardAtDown = useRef(false);
  const panel = useRef<HTMLDivElement>(null);

  // A tap on the barrier of this sheet (not on a dialog above it): hide the keyboard, or else cancel.
  useEffect(() => {
    const outside = (t: EventTarget | null) => {
      const layer = panel.current?.closest(`[data-route='${ROUTE}']`);
      const own = panel.current?.closest("[data-testid='card-texts']");
      if (!(t instanceof Node) || !layer || !own) return false;
      const top = t instanceof Element ? t.closest("[data-route]") : t.parentElement?.closest("[data-route]");
      return top === layer && !own.contains(t);
    };
    let downOutside = false;
    const down = (e: PointerEvent) => {
      downOutside = outside(e.target);
      keyboardAtDown.current = fieldFocused();
    };
    const click = (e: MouseEvent) => {
      if (!downOutside || !outside(e.target)) return;
      if (sheet.outsideTap(keyboardAtDown.current) === "hideKeyboard") {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      } else route.pop();
    };
    const fieldFocused = () => [...fields.current.values()].some((f) => f === document.activeElement);
    document.addEventListener("pointerdown", down, true);
    document.addEventListener("click", click, true);
    return () => {
      document.removeEventListener("pointerdown", down, true);
      document.removeEventListener("click", click, true);
    };
  }, [sheet, route]);

  useLayoutEffect(() => {
    const want = caret.current;
    if (!want) return;
    caret.current = null;
    fields.current.get(want.k)?.setSelectionRange(want.at, want.at);
  });

  const type = (k: TextKey, text: string) => {
    setTexts((t) => ({ ...t, [k]: text }));
    sheet.type(k, text);
  };
  const addValue = async (k: TextKey) => {
    const el = fields.current.get(k);
    const sel =
      el && el.selectionStart !== null && el.selectionEnd !== null
        ? { start: el.selectionStart, end: el.selectionEnd }
        : null;
    const id = await pickValue(navigator, tr, live);
    if (id === null || !route.route.isActive) return;
    const got = sheet.insertValue(k, texts[k] ?? "", sel, id);
    caret.current = { k, at: got.caret };
    setTexts((t) => ({ ...t, [k]: got.text }));
  };
  const font = async (k: TextKey | null) => {
    const pick = await pickFont(navigator, tr, k ? sheet.fontOf(k) : sheet.valueFont());
    if (!route.route.isActive) return;
    if (k) sheet.fontChosen(k, pick);
    else sheet.valueFontChosen(pick);
  };
  // The buttons give way to the on-screen keyboard; a mouse and a hardware keyboard leave them shown.
  const touch = typeof matchMedia === "function" && matchMedia("(pointer: coarse)").matches;
  const muted = { color: css(c.muted), fontWeight: 700 } as const;
  const column = { display: "flex", flexDirection: "column" } as const;
  return (
    <PopupDialog
      data-testid="card-texts"
      maxWidth={460}
      inset={16}
      padding="16px 0"
      style={{ maxHeight: "calc(100vh - 40px)" }}
    >
      <div ref={panel} style={{ ...column, minHeight: 0, flex: "1 1 auto" }}>
        <div style={{ padding: "0 16px 8px" }}>
          <CardPreview
            faceOf={faceOf}
            style={sheet.style}
            height={Math.min(190, 0.24 * window.innerHeight)}
            grow
          />
        </div>
        <div style={{ overflowY: "auto", minHeight: 0, padding: "4px 16px" }}>
          {TEXT_KEYS.map((k) => (
            <div key={k} data-block={k} style={{ marginBottom: 10 }}>
              <div style={muted}>{tr.t(LABEL[k])}</div>
              <div style={{ height: 2 }} />
              <div style={{ display: "flex", alignItems: "center" }}>
                <div style={column}>
                  <SmallButton
                    icon="arrow_back"
                    tip={tr.t("cardNarrower")}
                    onTap={() => sheet.stretch(k, "x", -0.1)}
                  />
                  <SmallButton
                    icon="arrow_forward"
                    tip={tr.t("cardWider")}
                    onTap={() => sheet.stretch(k, "x", 0.1)}
                  />
                </div>
                <div style={{ flex: 1, minWidth: 0, padding: "0 4px" }}>
                  <OutlinedField
                    value={texts[k] ?? ""}
                    onChange={(t) => type(k, t)}
                    dense
                    hint={tr.t(LABEL[k])}
                    data-testid={`card-text-${k}`}
                    inputRef={(el) => {
                      if (el) fields.current.set(k, el);
                      else fields.current.delete(k);
                    }}
                    attributes={{ onFocus: () => setKeyboard(true), onBlur: () => setKeyboard(false) }}
                  />
                </div>
                <div style={column}>
                  <SmallButton
                    icon="arrow_upward"
                    tip={tr.t("cardTaller")}
                    onTap={() => sheet.stretch(k, "h", 0.1)}
                  />
                  <SmallButton
                    icon="arrow_downward"
                    tip={tr.t("cardLower")}
                    onTap={() => sheet.stretch(k, "h", -0.1)}
                  />
                </div>
                <div style={column}>
                  <SmallButton
                    icon="sensors"
                    tip={tr.t("cardAddValue")}
                    onTap={() => void addValue(k)}
                    testId={`card-value-${k}`}
                  />
                  <SmallButton
                    icon="font_download"
                    tip={tr.t("cardFont")}
                    onTap={() => void font(k)}
                    testId={`card-font-${k}`}
                  />
                </div>
              </div>
            </div>
          ))}
          <div style={{ display: "flex", alignItems: "center" }}>
            <span style={{ ...muted, flex: 1 }}>{tr.t("cardValue")}</span>
            <SmallButton
              icon="font_download"
              tip={tr.t("cardFont")}
              onTap={() => void font(null)}
              testId="card-font-v"
            />
          </div>
        </div>
        {!(keyboard && touch) && (
          <div style={{ display: "flex", gap: 12, padding: "6px 16px 0" }}>
            <AppButton
              kind="outlined"
              minHeight={50}
              style={{ flex: 1, whiteSpace: "nowrap" }}
              onClick={() => route.pop(false)}
            >
              {tr.t("cancel")}
            </AppButton>
            <AppButton
              kind="filled"
              minHeight={50}
              style={{ flex: 1 }}
              data-testid="card-texts-done"
              onClick={() => route.pop(true)}
            >
              {tr.t("done")}
            </AppButton>
          </div>
        )}
      </div>
    </PopupDialog>
  );
}

/**
 * Opens the texts sheet of a card; completes when it closes. Unless closed with "done", and while the
 * overlay is still `shown`, the card's style goes back to what it was when the sheet opened.
 */
export async function showCardTexts(
  navigator: Navigator,
  tr: Translator,
  id: number,
  faceOf: FaceOf,
  live: ValueLive | null,
  shown: () => boolean = () => true,
): Promise<void> {
  const sheet = new TextsSheet(id);
  // Outside taps are the sheet's own (see the view): the barrier alone never closes it.
  const done = await showDialog<boolean>(
    navigator,
    () => (
      <PhoneTheme>
        <TextsSheetView sheet={sheet} tr={tr} navigator={navigator} faceOf={faceOf} live={live} />
      </PhoneTheme>
    ),
    { name: ROUTE, barrierLabel: tr.t("cardTexts"), barrierColor: 0x42000000, barrierDismissible: false },
  );
  sheet.closed(done ?? null, shown());
}
