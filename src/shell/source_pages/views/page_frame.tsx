/** The frame of a source page: an app bar with back, title and actions, a progress strip, a scrolling body. */

import type { ReactNode } from "react";
import type { Translator } from "../../../core/translator.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { IconButton } from "../../controls/index.ts";
import { OutlinedField } from "../../fields/index.ts";

export function PageFrame({
  title,
  busy = false,
  actions,
  children,
  bottom,
  testId,
}: {
  title: string;
  busy?: boolean;
  actions?: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
  testId: string;
}) {
  const route = useRoute();
  return (
    <div
      data-testid={testId}
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "var(--md-surface, #fff)",
        color: "var(--md-on-surface, #1b1b1f)",
        font: "15px system-ui, sans-serif",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, height: 56, padding: "0 8px" }}>
        <button
          type="button"
          aria-label="back"
          data-testid="page-back"
          onClick={() => route.pop()}
          style={{
            border: "none",
            background: "transparent",
            color: "inherit",
            cursor: "pointer",
            padding: 8,
          }}
        >
          <Icon name="arrow_back" />
        </button>
        <div
          style={{
            flex: 1,
            font: "600 20px system-ui, sans-serif",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </div>
        {actions}
      </div>
      <div
        style={{ height: 3, background: busy ? cssColor(0xff2457c5) : "transparent" }}
        data-testid={busy ? "page-busy" : undefined}
      />
      <div style={{ flex: 1, overflow: "auto", padding: "12px 16px" }}>{children}</div>
      {bottom !== undefined && <div style={{ padding: "8px 16px 16px" }}>{bottom}</div>}
    </div>
  );
}

/** A muted paragraph. */
export function Muted({ children, size = 14 }: { children: ReactNode; size?: number }) {
  return <div style={{ opacity: 0.7, fontSize: size, margin: "4px 0 12px" }}>{children}</div>;
}

/** A bold warning line; the text from peers is shown as text. */
export function WarnLine({ text }: { text: string }) {
  return (
    <div
      data-testid="page-error"
      style={{ color: cssColor(0xffd23f3f), fontWeight: 700, margin: "8px 0", whiteSpace: "pre-line" }}
    >
      {text}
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
  "data-testid": testId,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  shown: boolean;
  onToggle: () => void;
  tr: Translator;
  "data-testid"?: string;
}) {
  return (
    <OutlinedField
      label={label}
      value={value}
      onChange={onChange}
      labelBackground="var(--md-surface, #fff)"
      attributes={secretAttributes(shown)}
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
