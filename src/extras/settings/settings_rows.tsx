/** The sheet's building blocks: a row with a round icon badge, a section header, switch and choice rows. */

import type { ReactNode } from "react";
import type { Translator } from "../../core/translator.ts";
import { showPopup } from "../../ui/dialogs/index.ts";
import { PopupDialog } from "../../ui/dialogs/popup_dialog.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import { MdiIcon } from "../../ui/icons/mdi_icon.tsx";
import { useLookColors } from "../../ui/look/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { NoBreakNames } from "../../ui/text/no_break_names.tsx";
import { WORD_BREAK } from "../../ui/text/word_break.ts";
import { cssColor } from "../../ui/theme/css_color.ts";

/** An icon by name, or a Material Design Icons glyph by code point. */
export type RowIcon = string | { readonly mdi: number };

/** A row's label and subtitle are read whole: they wrap between words, as many lines as they need. */
/** Row texts break between words, or with the language's hyphen; product names stay whole. */
const wrapped: React.CSSProperties = { display: "block", ...WORD_BREAK };

export function RowBadge({ icon, color }: { icon: RowIcon; color?: number }) {
  const colors = useLookColors();
  const c = color ?? colors.accent;
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: 36,
        height: 36,
        borderRadius: 18,
        background: cssColor((c & 0x00ffffff) | 0x24000000),
      }}
    >
      {typeof icon === "string" ? (
        <Icon name={icon} size={20} color={c} />
      ) : (
        <MdiIcon codePoint={icon.mdi} size={20} color={c} />
      )}
    </span>
  );
}

export interface RowProps {
  readonly icon: RowIcon;
  readonly iconColor?: number;
  readonly label: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  readonly onHold?: () => void;
  /** 0 for full-width tiles, 12 inside a section, 28 for panel and tour rows. */
  readonly indent?: number;
  readonly testId?: string;
  readonly bold?: boolean;
}

/** A row; a long-press (500 ms) runs `onHold` in place of the tap. */
export function Row({
  icon,
  iconColor,
  label,
  subtitle,
  trailing,
  onTap,
  onHold,
  indent = 0,
  testId,
  bold,
}: RowProps) {
  const colors = useLookColors();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let held = false;
  const press = onHold
    ? {
        onPointerDown: () => {
          held = false;
          timer = setTimeout(() => {
            held = true;
            onHold();
          }, 500);
        },
        onPointerUp: () => timer && clearTimeout(timer),
        onPointerLeave: () => timer && clearTimeout(timer),
        onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
      }
    : {};
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own (a switch, an info button)
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={(e) => {
        // A tap on the trailing control is the control's own.
        if ((e.target as Element).closest("[data-row-trailing] button")) return;
        if (!held) onTap?.();
      }}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onTap?.();
        }
      }}
      {...press}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        minHeight: 52,
        padding: "6px 12px",
        marginLeft: indent,
        borderRadius: 12,
        background: indent > 0 ? cssColor((colors.ink & 0x00ffffff) | 0x0a000000) : "transparent",
        marginTop: indent > 0 ? 4 : 0,
        cursor: "pointer",
        userSelect: "none",
      }}
    >
      <RowBadge icon={icon} {...(iconColor !== undefined ? { color: iconColor } : {})} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            ...wrapped,
            font: `${bold ? 600 : 500} 15px Roboto, 'Noto Sans', system-ui, sans-serif`,
            color: cssColor(colors.ink),
          }}
        >
          <NoBreakNames text={label} />
        </span>
        {/* A space between the two lines keeps them two words in the row's text, which is what assistive
            tools and text search read: without it a title and a subtitle in a script written without spaces
            run into one word that holds another row's label (编辑 and 平面图… read as 编辑平面图…). */}
        {subtitle !== undefined && " "}
        {subtitle !== undefined && (
          <span
            style={{
              ...wrapped,
              font: "13px Roboto, 'Noto Sans', system-ui, sans-serif",
              color: cssColor(colors.muted),
            }}
          >
            <NoBreakNames text={subtitle} />
          </span>
        )}
      </span>
      {trailing !== undefined && (
        <span data-row-trailing style={{ display: "inline-flex", flex: "none" }}>
          {trailing}
        </span>
      )}
    </div>
  );
}

export function Arrow({ up }: { up: boolean }) {
  const colors = useLookColors();
  return <Icon name={up ? "keyboard_arrow_up" : "keyboard_arrow_down"} color={colors.muted} />;
}

export function Tick() {
  return <Icon name="check_circle" size={22} color={0xff2ead5b} />;
}

/** A switch as the row's trailing control. */
export function RowSwitch({
  value,
  onChange,
  testId,
}: {
  value: boolean;
  onChange: (v: boolean) => void;
  testId?: string;
}) {
  const colors = useLookColors();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onChange(!value);
      }}
      style={{
        position: "relative",
        flex: "none",
        width: 46,
        height: 26,
        borderRadius: 13,
        border: "none",
        padding: 0,
        cursor: "pointer",
        background: cssColor(value ? colors.accent : (colors.muted & 0x00ffffff) | 0x66000000),
        transition: "background 150ms",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 3,
          left: value ? 23 : 3,
          width: 20,
          height: 20,
          borderRadius: 10,
          background: "#fff",
          transition: "left 150ms",
        }}
      />
    </button>
  );
}

function ChoiceDialog({
  title,
  options,
  current,
}: {
  title: string;
  options: readonly [string, string][];
  current: string;
}) {
  const route = useRoute<string>();
  const colors = useLookColors();
  return (
    <PopupDialog data-testid="choice-dialog" padding="20px 8px 12px">
      <div
        style={{
          font: "600 18px Roboto, 'Noto Sans', system-ui, sans-serif",
          padding: "0 16px 8px",
          color: cssColor(colors.ink),
        }}
      >
        {title}
      </div>
      {options.map(([value, label]) => (
        <button
          type="button"
          key={value}
          data-testid={`choice-${value}`}
          onClick={() => route.pop(value)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 14,
            width: "100%",
            minHeight: 48,
            padding: "4px 16px",
            border: "none",
            background: "transparent",
            color: cssColor(colors.ink),
            font: "15px Roboto, 'Noto Sans', system-ui, sans-serif",
            textAlign: "left",
            cursor: "pointer",
          }}
        >
          <Icon
            name={value === current ? "radio_button_checked" : "radio_button_unchecked"}
            color={colors.accent}
          />
          {label}
        </button>
      ))}
    </PopupDialog>
  );
}

/** The simple dialog of a choice row: the picked value, or nothing when dismissed. */
export function pickChoice(
  navigator: Navigator,
  title: string,
  options: readonly [string, string][],
  current: string,
): Promise<string | undefined> {
  return showPopup<string>(navigator, <ChoiceDialog title={title} options={options} current={current} />, {
    name: "choice",
    barrierLabel: title,
  });
}

/** The labelled options of a choice: each value with the translation of prefix + value. */
export function labelled(tr: Translator, prefix: string, values: readonly string[]): [string, string][] {
  return values.map((v) => [v, tr.t(prefix + v)]);
}
