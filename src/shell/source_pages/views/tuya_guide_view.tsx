/**
 * Pieces of the Tuya wizard's steps: the five-bar progress strip, a step's heading, its guide text as rows
 * (numbered discs, dashed and plain sub-steps, icon rows, paragraphs) and a choice row with its info icon.
 */

import type { ReactNode } from "react";
import { type GuideRow, guideLayouts, guideRows } from "../../../sources/pages/tuya_page/guide_rows.ts";
import { InfoButton } from "../../../ui/controls/index.ts";
import { useLookColors } from "../../../ui/look/index.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { WORD_BREAK } from "../../../ui/text/word_break.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";

/** The guided steps the strip counts (the way-in choice before them and the result after them are not). */
export const GUIDED_STEPS = 5;

/** Five short bars: the current step's wider, the steps reached so far in the accent colour, later ones faded. */
export function StepStrip({ step, label }: { step: number; label: string }) {
  const { accent } = useLookColors();
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={GUIDED_STEPS}
      aria-valuenow={step}
      data-testid="tuya-steps"
      style={{ display: "flex", gap: 4, justifyContent: "center", padding: "2px 0 14px" }}
    >
      {Array.from({ length: GUIDED_STEPS }, (_, i) => {
        const n = i + 1;
        return (
          <span
            key={n}
            data-reached={n <= step ? "1" : "0"}
            style={{
              width: n === step ? 22 : 8,
              height: 6,
              borderRadius: 3,
              background: cssColor(accent),
              opacity: n <= step ? 1 : 0.25,
            }}
          />
        );
      })}
    </div>
  );
}

export function StepTitle({ children }: { children: ReactNode }) {
  const { ink } = useLookColors();
  return (
    <h2
      data-testid="tuya-heading"
      tabIndex={-1}
      style={{
        margin: 0,
        fontSize: 22,
        fontWeight: 800,
        lineHeight: 1.25,
        color: cssColor(ink),
        outline: "none",
      }}
    >
      {children}
    </h2>
  );
}

const DISC = 22;
const INDENT = DISC + 10;

function Row({ row, accent }: { row: GuideRow; accent: number }) {
  const line = { flex: 1, minWidth: 0, lineHeight: 1.4, ...WORD_BREAK } as const;
  switch (row.kind) {
    case "icon":
      return (
        <div data-row="icon" style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
          <span aria-hidden="true" style={{ width: 26, flex: "none", fontSize: 16, lineHeight: 1.4 }}>
            {row.icon ?? ""}
          </span>
          <span style={line}>{row.text}</span>
        </div>
      );
    case "step":
      return (
        <div
          data-row="step"
          style={{ display: "flex", gap: 10, alignItems: "flex-start", marginTop: row.n > 1 ? 10 : 0 }}
        >
          <span
            aria-hidden="true"
            style={{
              width: DISC,
              height: DISC,
              flex: "none",
              borderRadius: DISC / 2,
              background: cssColor(accent),
              color: "var(--md-on-primary, #fff)",
              fontSize: 12,
              fontWeight: 700,
              lineHeight: `${DISC}px`,
              textAlign: "center",
            }}
          >
            {row.n}
          </span>
          <span style={{ ...line, paddingTop: 1 }}>{row.text}</span>
        </div>
      );
    case "sub":
      return (
        <div data-row={row.dash ? "dash" : "indent"} style={{ display: "flex", gap: 8, paddingLeft: INDENT }}>
          {row.dash && (
            <span aria-hidden="true" style={{ color: cssColor(accent), fontWeight: 700, lineHeight: 1.4 }}>
              –
            </span>
          )}
          <span style={line}>{row.text}</span>
        </div>
      );
    case "para":
      return (
        <div data-row="para" style={line}>
          {row.text}
        </div>
      );
  }
}

/** A guide text as its rows, laid out by its key's layout letters. */
export function Guide({ text, guideKey }: { text: string; guideKey: string }) {
  const { accent, ink } = useLookColors();
  return (
    <div data-testid="tuya-guide" style={{ display: "grid", gap: 6, color: cssColor(ink) }}>
      {guideRows(text, guideLayouts.get(guideKey) ?? "").map((row, i) => {
        const key = `${i}:${row.text}`;
        return <Row key={key} row={row} accent={accent} />;
      })}
    </div>
  );
}

/** A choice: its button stretched, then an info icon that explains it under the button's title. */
export function ChoiceRow({
  navigator,
  title,
  info,
  children,
}: {
  navigator: Navigator;
  title: string;
  info: string;
  children: ReactNode;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
      <div style={{ flex: 1, minWidth: 0, display: "grid" }}>{children}</div>
      <InfoButton navigator={navigator} title={title} text={info} />
    </div>
  );
}
