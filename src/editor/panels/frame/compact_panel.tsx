/**
 * The compact panel layout every element panel uses: a header row (an optional leading view, the title
 * block, the help button, the action buttons), a wrapping row of chips, and optional further rows.
 */

import { isValidElement, type ReactElement, type ReactNode } from "react";
import { InfoButton } from "../../../ui/controls/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { WORD_BREAK } from "../../../ui/text/word_break.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { Act, type ActProps } from "./act.tsx";
import { ChipRow } from "./chip.tsx";
import type { PanelEnv } from "./panel_env.ts";

export interface CompactPanelProps {
  readonly env: PanelEnv;
  readonly title: string;
  /** Action buttons in order; a view stands for a button of its own (a help button among the actions). */
  readonly actions: readonly (ActProps | ReactElement)[];
  readonly chips: readonly ReactNode[];
  readonly extra?: readonly ReactNode[];
  readonly help?: string;
  readonly leading?: ReactNode;
  readonly onTitle?: () => void;
  readonly subtitle?: string;
  readonly testId?: string;
}

/** A title or subtitle too long for one line ("House consumption" beside four buttons) takes a second one,
 * broken between words, instead of ending in "…". */
const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  lineHeight: 1.25,
  ...WORD_BREAK,
} as const;

function TitleBlock({
  env,
  title,
  subtitle,
  onTitle,
}: Pick<CompactPanelProps, "env" | "title" | "subtitle" | "onTitle">) {
  const { look } = env;
  const head = (
    <span
      data-testid="panel-title"
      style={{ ...twoLines, fontSize: 15, fontWeight: 700, color: cssColor(look._ink) }}
    >
      {title}
    </span>
  );
  const sub =
    subtitle === undefined ? null : (
      <span data-testid="panel-subtitle" style={{ ...twoLines, fontSize: 13, color: cssColor(look._muted) }}>
        {subtitle}
      </span>
    );
  if (onTitle === undefined) {
    return (
      <div style={{ flex: 1, minWidth: 0 }}>
        {head}
        {sub}
      </div>
    );
  }
  return (
    <button
      type="button"
      onClick={onTitle}
      style={{
        flex: 1,
        minWidth: 0,
        border: "none",
        background: "transparent",
        padding: "2px 4px",
        borderRadius: 8,
        textAlign: "start",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <span style={{ minWidth: 0, flex: "0 1 auto", overflow: "hidden" }}>{head}</span>
        <Icon name="arrow_drop_down" size={20} color={look._ink} />
      </span>
      {sub}
    </button>
  );
}

export function CompactPanel(p: CompactPanelProps) {
  const { env } = p;
  return (
    <div data-testid={p.testId} style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", minHeight: 40 }}>
        {p.leading === undefined ? null : (
          <>
            {p.leading}
            <span style={{ width: 8, flex: "none" }} />
          </>
        )}
        <TitleBlock env={env} title={p.title} subtitle={p.subtitle} onTitle={p.onTitle} />
        {p.help === undefined ? null : (
          <InfoButton navigator={env.navigator} title={p.title} text={p.help} color={env.look._ink} />
        )}
        {p.actions.map((a, i) =>
          isValidElement(a) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions of one panel keep their order
            <span key={i} style={{ display: "contents" }}>
              {a}
            </span>
          ) : (
            <Act key={`${a.icon}-${a.tooltip}`} {...a} />
          ),
        )}
      </div>
      {p.chips.length === 0 ? null : (
        <ChipRow top={6}>
          {p.chips.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the chips of one panel keep their order
            <span key={i} style={{ display: "contents" }}>
              {c}
            </span>
          ))}
        </ChipRow>
      )}
      {(p.extra ?? []).map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one panel keep their order
        <div key={i}>{row}</div>
      ))}
    </div>
  );
}
