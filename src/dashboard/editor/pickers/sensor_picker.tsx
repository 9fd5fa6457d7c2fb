/**
 * The sensor picker page: a full page on which the user ticks any number of the hub's entities for a picture
 * panel, through a search, the suggestions for the panel's type and groups by category (closed at first).
 * It answers the ticked set on confirm and null on cancel or back. The lists are taken once when the page
 * opens; ticks that no list shows stay ticked and come back in the answer.
 */

import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Translator } from "../../../core/translator.ts";
import type { EntityFacts } from "../../../sources/entity_match/index.ts";
import { AppButton, IconButton } from "../../../ui/controls/index.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { PhoneTheme, useLookColors } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { pushPage } from "../../../ui/navigator/show.ts";
import { WORD_BREAK } from "../../../ui/text/word_break.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { VirtualList } from "../../../ui/virtual_list/virtual_list.tsx";
import {
  SENSOR_GROUP_ORDER,
  sensorLists,
  sensorMatches,
  sensorName,
  sensorValue,
  toggledPick,
} from "./sensor_choices.ts";

/** What the page reads of the hub: its entities and whether any source is up. */
export interface SensorLive extends EntityFacts {
  readonly anyOnline: { readonly value: boolean };
}

export interface SensorPickerOptions {
  /** The panel type whose suggestions are shown ("energy", "heating", "media", "buttons", "security"). */
  readonly panelType?: string | null;
  /** The ids ticked when the page opens. */
  readonly initial?: Iterable<string>;
  /** The confirm button's label; the translation of "arrangeDone" when absent. */
  readonly confirmLabel?: string | null;
}

type Item =
  | { readonly kind: "header"; readonly key: string; readonly text: string }
  | { readonly kind: "row"; readonly key: string; readonly id: string }
  | { readonly kind: "divider"; readonly key: string }
  | {
      readonly kind: "group";
      readonly key: string;
      readonly category: string;
      readonly ids: readonly string[];
    };

const ONE_LINE = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
const TWO_LINES = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  ...WORD_BREAK,
} as const;

function SensorPickerPage({
  tr,
  live,
  panelType,
  initial,
  confirmLabel,
}: {
  tr: Translator;
  live: SensorLive;
  panelType: string | null;
  initial: ReadonlySet<string>;
  confirmLabel: string;
}) {
  const route = useRoute<Set<string>>();
  const colors = useLookColors();
  const [query, setQuery] = useState("");
  const [picked, setPicked] = useState<ReadonlySet<string>>(initial);
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const lists = useMemo(() => sensorLists(live, panelType), [live, panelType]);
  const offline = !live.anyOnline.value || live.states.size === 0;
  const matches = useMemo(() => sensorMatches(live, lists.all, query), [live, lists, query]);
  // A new search starts at the top of its results.
  const scroller = useRef<HTMLDivElement>(null);
  const searched = query.trim().toLowerCase();
  useLayoutEffect(() => {
    if (scroller.current !== null && searched !== "") scroller.current.scrollTop = 0;
  }, [searched]);

  const items = useMemo(() => {
    if (matches !== null) {
      const header = tr.t("spFound").replace("{n}", String(matches.length));
      return [
        { kind: "header", key: "found", text: header },
        ...matches.map((id): Item => ({ kind: "row", key: `f:${id}`, id })),
      ] satisfies Item[];
    }
    const out: Item[] = [];
    if (lists.suggested.length > 0) {
      out.push({ kind: "header", key: "suggested", text: tr.t("spSuggested") });
      for (const id of lists.suggested) out.push({ kind: "row", key: `s:${id}`, id });
      out.push({ kind: "divider", key: "divider" });
    }
    out.push({ kind: "header", key: "all", text: tr.t("spAll") });
    for (const category of SENSOR_GROUP_ORDER) {
      const ids = lists.groups.get(category);
      if (ids === undefined) continue;
      out.push({ kind: "group", key: `g:${category}`, category, ids });
      if (open.has(category)) for (const id of ids) out.push({ kind: "row", key: `${category}:${id}`, id });
    }
    return out;
  }, [tr, lists, matches, open]);

  const header = (text: string, key: string): ReactNode => (
    <div
      data-testid={`sensor-head-${key}`}
      style={{
        padding: "16px 16px 6px",
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 0.5,
        color: cssColor(colors.ink),
      }}
    >
      {text}
    </div>
  );

  const row = (id: string, key: string): ReactNode => (
    <label
      data-testid={`sensor-row-${key}`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        minHeight: 48,
        padding: "4px 16px",
        cursor: "pointer",
        boxSizing: "border-box",
      }}
    >
      <span style={{ flex: "1 1 auto", minWidth: 0 }}>
        <span dir="auto" style={{ ...TWO_LINES, fontSize: 15, color: cssColor(colors.ink) }}>
          {sensorName(live, id)}
        </span>
        <span
          dir="auto"
          style={{ ...ONE_LINE, display: "block", fontSize: 12, color: cssColor(colors.muted) }}
        >
          {`${sensorValue(live, id)} · ${id}`}
        </span>
      </span>
      <input
        type="checkbox"
        data-testid={`sensor-box-${key}`}
        checked={picked.has(id)}
        onChange={(e) => {
          const on = e.currentTarget.checked;
          setPicked((old) => toggledPick(old, id, on));
        }}
        style={{ width: 20, height: 20, flex: "none", accentColor: cssColor(colors.accent) }}
      />
    </label>
  );

  const group = (category: string, ids: readonly string[]): ReactNode => {
    const isOpen = open.has(category);
    const ticked = ids.filter((id) => picked.has(id)).length;
    return (
      <button
        type="button"
        data-testid={`sensor-group-${category}`}
        aria-expanded={isOpen}
        onClick={() =>
          setOpen((old) => {
            const next = new Set(old);
            if (isOpen) next.delete(category);
            else next.add(category);
            return next;
          })
        }
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          width: "100%",
          minHeight: 52,
          padding: "4px 16px",
          border: "none",
          background: "transparent",
          color: cssColor(colors.ink),
          textAlign: "start",
          cursor: "pointer",
        }}
      >
        <span style={{ ...ONE_LINE, flex: "1 1 auto", minWidth: 0, fontSize: 16 }}>
          {tr.t(`sc_${category}`)}
        </span>
        <span style={{ flex: "none", fontSize: 14, color: cssColor(colors.muted) }}>
          {`${ticked} / ${ids.length}`}
        </span>
        <Icon name={isOpen ? "expand_less" : "expand_more"} color={colors.muted} />
      </button>
    );
  };

  const render = (item: Item): ReactNode => {
    switch (item.kind) {
      case "header":
        return header(item.text, item.key);
      case "row":
        return row(item.id, item.key);
      case "divider":
        return (
          <div style={{ height: 1, margin: "8px 0", background: cssColor(colors.muted), opacity: 0.3 }} />
        );
      case "group":
        return group(item.category, item.ids);
    }
  };

  return (
    <div
      data-testid="sensor-picker"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "var(--md-surface)",
        color: cssColor(colors.ink),
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      <div
        style={{ display: "flex", alignItems: "center", gap: 8, height: 64, padding: "0 8px", flex: "none" }}
      >
        <IconButton
          icon="arrow_back"
          tooltip={tr.t("back")}
          onClick={() => route.pop()}
          data-testid="page-back"
        />
        <h1 style={{ ...ONE_LINE, margin: 0, fontSize: 20, fontWeight: 600 }}>{tr.t("menuSensors")}</h1>
      </div>
      <div style={{ padding: "0 16px 8px", flex: "none" }}>
        <OutlinedField
          value={query}
          onChange={setQuery}
          hint={tr.t("spSearch")}
          prefixIcon="search"
          dense
          data-testid="sensor-search"
          trailing={
            query === "" ? null : (
              <IconButton
                icon="clear"
                compact
                tooltip={tr.t("close")}
                onClick={() => setQuery("")}
                data-testid="sensor-clear"
              />
            )
          }
        />
      </div>
      <div ref={scroller} data-touch-scroll="" style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        {offline ? (
          <div
            data-testid="sensor-offline"
            style={{ padding: 32, textAlign: "center", color: cssColor(colors.muted) }}
          >
            {tr.t("haOffline")}
          </div>
        ) : (
          <VirtualList
            items={items}
            keyOf={(i) => i.key}
            estimate={(i) => (i.kind === "row" ? 56 : 44)}
            render={render}
          />
        )}
        <div style={{ height: 16 }} />
      </div>
      <div style={{ display: "flex", gap: 12, padding: "8px 16px 12px", flex: "none" }}>
        <AppButton
          kind="outlined"
          minHeight={48}
          style={{ flex: "1 1 0", minWidth: 0 }}
          data-testid="sensor-cancel"
          onClick={() => route.pop()}
        >
          <span style={ONE_LINE}>{tr.t("cancel")}</span>
        </AppButton>
        <AppButton
          kind="filled"
          minHeight={48}
          style={{ flex: "1 1 0", minWidth: 0 }}
          data-testid="sensor-confirm"
          onClick={() => route.pop(new Set(picked))}
        >
          <span style={ONE_LINE}>{`${confirmLabel} (${picked.size})`}</span>
        </AppButton>
      </div>
    </div>
  );
}

/**
 * Pushes the sensor picker page and waits for it: the ticked ids on confirm (possibly none), null on cancel
 * or the back action.
 */
export async function pickSensors(
  navigator: Navigator,
  tr: Translator,
  live: SensorLive,
  { panelType = null, initial = [], confirmLabel = null }: SensorPickerOptions = {},
): Promise<Set<string> | null> {
  const start = new Set(initial);
  const answer = await pushPage<Set<string>>(
    navigator,
    () => (
      <PhoneTheme>
        <SensorPickerPage
          tr={tr}
          live={live}
          panelType={panelType}
          initial={start}
          confirmLabel={confirmLabel ?? tr.t("arrangeDone")}
        />
      </PhoneTheme>
    ),
    { name: "sensor-picker" },
  );
  return answer ?? null;
}
