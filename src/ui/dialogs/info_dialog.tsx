import { useState } from "react";
import { AppButton } from "../controls/buttons.tsx";
import type { LifetimeLike } from "../frame/lifetime.ts";
import { Icon } from "../icons/icon.tsx";
import { SEED } from "../look/colors.ts";
import { useLookColors } from "../look/look_theme.tsx";
import { useRoute } from "../navigator/contexts.ts";
import type { Navigator } from "../navigator/navigator.ts";
import { shellShared } from "../shared/shell_shared.ts";
import { WORD_BREAK } from "../text/word_break.ts";
import { cssColor } from "../theme/css_color.ts";
import { infoBody, infoOk } from "./info_text.ts";
import { DialogBadge, DialogTitle, PopupDialog } from "./popup_dialog.tsx";
import { showPopup } from "./show_popup.tsx";

export interface ShowInfoOptions {
  /** The user asked for this explanation (an info button): no box, and hidden titles are shown anyway. */
  asked?: boolean;
  /** The label of the don't-show-again box; without it there is no box. */
  dontShow?: string;
  /** The page that asks; when it has gone away by the time the titles are loaded, nothing is shown. */
  lifetime?: LifetimeLike;
  /** A hint over a view the user may go on using: a press outside it closes it and reaches the view. */
  passThrough?: boolean;
}

/** Whether the don't-show-again box is ticked; kept outside the view so a tap outside still counts. */
interface Tick {
  ticked: boolean;
}

function InfoDialog({
  title,
  text,
  dontShow,
  tick,
}: {
  title: string;
  text: string;
  dontShow?: string;
  tick: Tick;
}) {
  const route = useRoute<void>();
  const colors = useLookColors();
  const [ticked, setTicked] = useState(false);
  const body = infoBody(text);
  return (
    <PopupDialog data-testid="info-dialog" padding="20px 20px 16px" inset={[24, "5vw"]}>
      <DialogBadge icon="info_outline" color={SEED} />
      <div style={{ height: 12 }} />
      <DialogTitle size={17}>{title}</DialogTitle>
      {text !== "" && (
        <div
          data-testid="info-text"
          style={{
            marginTop: 8,
            fontSize: 13,
            lineHeight: 1.35,
            color: cssColor(colors.muted),
            textAlign: body.centered ? "center" : "start",
            whiteSpace: "pre-line",
            ...WORD_BREAK,
          }}
        >
          {body.text}
        </div>
      )}
      <div style={{ height: 6 }} />
      {dontShow !== undefined && (
        <label
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            fontSize: 13,
            color: cssColor(colors.ink),
            minHeight: 32,
          }}
        >
          <input
            type="checkbox"
            data-testid="info-dont-show"
            checked={ticked}
            style={{ margin: 0, width: 18, height: 18, accentColor: "var(--md-primary)" }}
            onChange={(e) => {
              tick.ticked = e.currentTarget.checked;
              setTicked(tick.ticked);
            }}
          />
          {dontShow}
        </label>
      )}
      <AppButton
        kind="filled"
        minHeight={48}
        style={{ width: "100%" }}
        data-testid="info-ok"
        onClick={() => route.pop()}
      >
        {infoOk()}
      </AppButton>
    </PopupDialog>
  );
}

/**
 * Shows an explanation with one button. With `dontShow` (and not `asked`) it offers a box that hides the
 * title for good; a hidden title is then skipped. Gives true when skipped or when the box was ticked.
 */
export async function showInfo(
  navigator: Navigator,
  title: string,
  text: string,
  { asked = false, dontShow, lifetime, passThrough = false }: ShowInfoOptions = {},
): Promise<boolean> {
  const offered = dontShow !== undefined && !asked;
  const hidden = shellShared().hiddenInfos;
  const titles = await hidden.load();
  if (offered && titles.has(title)) return true;
  if (lifetime?.isDisposed) return false;
  const tick: Tick = { ticked: false };
  await showPopup<void>(
    navigator,
    <InfoDialog title={title} text={text} tick={tick} {...(offered ? { dontShow } : {})} />,
    { name: "info", barrierLabel: title, passThrough },
  );
  if (tick.ticked) await hidden.add(title);
  return tick.ticked;
}

/** A warning line: a red error mark at the top and the text in the ink colour. */
export function WarnText({ text, bold = false }: { text: string; bold?: boolean }) {
  const colors = useLookColors();
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      <Icon name="error_outline" size={20} color={0xffe5484d} style={{ marginTop: 1, marginRight: 8 }} />
      <span style={{ flex: 1, minWidth: 0, color: cssColor(colors.ink), fontWeight: bold ? 600 : undefined }}>
        {text}
      </span>
    </div>
  );
}

/** A success line: a green check and the text, bold, in the ink colour. */
export function OkText({ text, size = 16 }: { text: string; size?: number }) {
  const colors = useLookColors();
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <Icon name="check_circle" size={size + 4} color={0xff2ead5b} style={{ marginRight: 8 }} />
      <span style={{ flex: 1, minWidth: 0, color: cssColor(colors.ink), fontSize: size, fontWeight: 800 }}>
        {text}
      </span>
    </div>
  );
}

export const warnText = (text: string, options: { bold?: boolean } = {}) => (
  <WarnText text={text} {...options} />
);
export const okText = (text: string, options: { size?: number } = {}) => <OkText text={text} {...options} />;
