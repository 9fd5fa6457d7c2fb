/**
 * The frame of a source page: a 64 px app bar with back, title and actions, a thin progress strip over the
 * top of the scrolling body while work runs, and an optional bar under the body for the page's main button.
 * Also the small pieces these pages share: muted paragraphs, warning lines, a segmented choice, and the input
 * attributes of address and secret fields.
 */
import "./page_frame.css";
import { type ReactNode, useState } from "react";
import type { Translator } from "../../../core/translator.ts";
import { IconButton } from "../../../ui/controls/index.ts";
import { WarnText } from "../../../ui/dialogs/index.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useLookColors } from "../../../ui/look/index.ts";
import { pageSidePadding } from "../../../ui/look/theme.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";

export function PageFrame({
  title,
  busy = false,
  actions,
  children,
  bottom,
  testId,
  backLabel = "Back",
  busyLabel,
}: {
  title: string;
  busy?: boolean;
  actions?: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
  testId: string;
  /** The back button's tooltip and accessible name. */
  backLabel?: string;
  /** What assistive technology hears while the progress strip shows. */
  busyLabel?: string;
}) {
  const route = useRoute();
  const [scrolled, setScrolled] = useState(false);
  return (
    <div
      data-testid={testId}
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "var(--md-surface, #fff)",
        color: "var(--md-on-surface, #1b2430)",
        font: "15px Roboto, 'Noto Sans', system-ui, sans-serif",
      }}
    >
      <header className={scrolled ? "dm-page-bar dm-scrolled" : "dm-page-bar"}>
        <IconButton
          icon="arrow_back"
          tooltip={backLabel}
          data-testid="page-back"
          onClick={() => route.pop()}
        />
        <h1 className="dm-page-title">{title}</h1>
        {actions !== undefined && <div className="dm-page-actions">{actions}</div>}
      </header>
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {busy && (
          <div
            className="dm-page-progress"
            role="progressbar"
            aria-label={busyLabel ?? title}
            data-testid="page-busy"
          />
        )}
        <div
          aria-busy={busy}
          onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}
          style={{ flex: 1, overflow: "auto", padding: `12px ${pageSidePadding}` }}
        >
          {children}
        </div>
      </div>
      {bottom !== undefined && (
        <div style={{ padding: `8px ${pageSidePadding} calc(16px + env(safe-area-inset-bottom, 0px))` }}>
          {bottom}
        </div>
      )}
    </div>
  );
}

/** A paragraph in the look's secondary text colour. */
export function Muted({ children, size = 14 }: { children: ReactNode; size?: number }) {
  const colors = useLookColors();
  return (
    <div style={{ color: cssColor(colors.muted), fontSize: size, lineHeight: 1.4, margin: "4px 0 12px" }}>
      {children}
    </div>
  );
}

/**
 * A warning line: the red error mark and the text in the ink colour (bold on request). The text from peers is
 * shown as text, its line breaks kept, and announced when it appears.
 */
export function WarnLine({ text, bold = false }: { text: string; bold?: boolean }) {
  return (
    <div data-testid="page-error" role="alert" style={{ margin: "8px 0", whiteSpace: "pre-line" }}>
      <WarnText text={text} bold={bold} />
    </div>
  );
}

/** The attributes of a secret field: no suggestions, autocorrection, capitals or autofill. */
export const secretAttributes = (shown: boolean) =>
  ({
    type: shown ? "text" : "password",
    autoComplete: "new-password",
    autoCorrect: "off",
    autoCapitalize: "none",
    spellCheck: false,
  }) as const;

/** The attributes of an address field: URL keyboard, no autocorrection or capitals. */
export const addressAttributes = {
  inputMode: "url",
  autoCorrect: "off",
  autoCapitalize: "none",
  spellCheck: false,
} as const;

/** One segment of a {@link SegmentedChoice}. */
export interface Segment<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly testId?: string;
}

/**
 * A single-choice segmented button: the segments share one outlined pill 40 px high; the chosen one is filled
 * with the secondary container colour and shows a check before its label. Each segment is a toggle button
 * (pressed when chosen) in a labelled group.
 */
export function SegmentedChoice<T extends string>({
  segments,
  chosen,
  onChoose,
  disabled = false,
  label,
}: {
  segments: readonly Segment<T>[];
  chosen: T;
  onChoose: (value: T) => void;
  disabled?: boolean;
  label?: string;
}) {
  return (
    <fieldset className="dm-segments" aria-label={label}>
      {segments.map((s) => {
        const on = s.value === chosen;
        return (
          <button
            key={s.value}
            type="button"
            aria-pressed={on}
            className="dm-segment"
            data-testid={s.testId}
            disabled={disabled}
            onClick={() => {
              if (!on) onChoose(s.value);
            }}
          >
            {on && <Icon name="check" size={18} />}
            <span>{s.label}</span>
          </button>
        );
      })}
    </fieldset>
  );
}

/** A small turning ring in the surrounding text colour, standing in for an icon while work runs. */
export function Spinner({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-testid="spinner">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeOpacity={0.25} strokeWidth="3" />
      <path d="M12 3 a9 9 0 0 1 9 9" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/**
 * A password or key field: its text hidden unless shown, suggestions and autofill off, and an eye button at
 * its end that shows or hides it, with the tooltip "Hide" while shown and "Show" while hidden.
 */
export function SecretField({
  label,
  value,
  onChange,
  shown,
  onToggle,
  tr,
  disabled = false,
  "data-testid": testId,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  shown: boolean;
  onToggle: () => void;
  tr: Translator;
  /** While work runs the text cannot be changed. */
  disabled?: boolean;
  "data-testid"?: string;
}) {
  return (
    <OutlinedField
      label={label}
      value={value}
      onChange={onChange}
      labelBackground="var(--md-surface, #fff)"
      secret
      attributes={{ ...secretAttributes(shown), disabled }}
      data-testid={testId}
      trailing={
        <IconButton
          icon={shown ? "visibility_off" : "visibility"}
          tooltip={tr.t(shown ? "hideText" : "showText")}
          compact
          data-testid={testId === undefined ? undefined : `${testId}-eye`}
          onClick={onToggle}
        />
      }
    />
  );
}
