import type { CSSProperties, ReactNode } from "react";
import { showInfo } from "../dialogs/info_dialog.tsx";
import { Icon } from "../icons/icon.tsx";
import { useLookColors } from "../look/look_theme.tsx";
import type { Navigator } from "../navigator/navigator.ts";
import { WORD_BREAK } from "../text/word_break.ts";
import { cssColor } from "../theme/css_color.ts";
import { IconButton } from "./buttons.tsx";

/** An info icon that opens an explanation the user asked for (shown even when its title was hidden). */
export function InfoButton({
  navigator,
  title,
  text,
  color,
}: {
  navigator: Navigator;
  /** The tooltip and the dialog's title. */
  title: string;
  text: string;
  /** The icon colour; default the accent colour. */
  color?: number;
}) {
  const colors = useLookColors();
  return (
    <IconButton
      icon="info_outlined"
      tooltip={title}
      compact
      color={color ?? colors.accent}
      data-testid="info-button"
      onClick={() => void showInfo(navigator, title, text, { asked: true })}
    />
  );
}

/** A white pill with a short text and an info mark, the same in both looks; a tap opens the explanation. */
export function InfoPill({ navigator, text, info }: { navigator: Navigator; text: string; info: string }) {
  return (
    <button
      type="button"
      data-testid="info-pill"
      onClick={() => void showInfo(navigator, text, info, { asked: true })}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        padding: "6px 8px 6px 12px",
        borderRadius: 999,
        background: cssColor(0xf2ffffff),
        border: `1px solid ${cssColor(0xffe3e7ec)}`,
        boxShadow: "none",
        cursor: "pointer",
        font: "inherit",
        textAlign: "start",
        maxWidth: "100%",
        overflow: "hidden",
      }}
    >
      <span style={{ color: cssColor(0xff1b2430), fontSize: 13, fontWeight: 600, ...WORD_BREAK }}>
        {text}
      </span>
      <Icon name="info_outlined" size={18} color={0xff2457c5} />
    </button>
  );
}

/** The frosted frame of the floating buttons and bars over the 3D view. */
export function GlassBox({
  children,
  radius = 14,
  padding,
  highlight = false,
  style,
}: {
  children?: ReactNode;
  radius?: number;
  padding?: CSSProperties["padding"];
  /** The active box: opaque cyan-blue instead of frosted white. */
  highlight?: boolean;
  style?: CSSProperties;
}) {
  return (
    <div
      data-glass={highlight ? "highlight" : ""}
      style={{
        borderRadius: radius,
        overflow: "hidden",
        backdropFilter: "blur(12px)",
        WebkitBackdropFilter: "blur(12px)",
        background: cssColor(highlight ? 0xff18bcf2 : 0x47ffffff),
        border: `1px solid ${cssColor(0x8cffffff)}`,
        padding,
        boxSizing: "border-box",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
