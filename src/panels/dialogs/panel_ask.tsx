/**
 * The presenters of the arrange editor over the app's navigator: the dark menu at the dock's corner, the
 * choice dialog, the slider and range sheets over a clear barrier, the fields dialog, the colour strip and
 * the item menu at a tap. The entity picker and the picture sheet come from the page's services.
 */

import { useState } from "react";
import type { Translator } from "../../core/translator.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import { showColorStrip } from "../../ui/color_strip/index.ts";
import { AppButton } from "../../ui/controls/index.ts";
import { OneLine, PopupDialog, showPopup } from "../../ui/dialogs/index.ts";
import { DialogHeading } from "../../ui/dialogs/popup_dialog.tsx";
import { showFieldsDialog } from "../../ui/fields/index.ts";
import { loadedPanelFonts, panelFonts } from "../../ui/fonts/panel_fonts.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { lookDark, PhoneTheme, SEED, sheetLook, useLookColors } from "../../ui/look/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { showGeneralDialog, showSheet } from "../../ui/navigator/show.ts";
import { shellShared } from "../../ui/shared/index.ts";
import type { BarSheet, Choice, PanelAsk, RangeSheet } from "./ask_port.ts";

export interface PanelAskPorts {
  readonly navigator: Navigator;
  readonly tr: () => Translator;
  /** Where the dark menu opens: the dock's top-left corner on screen. */
  readonly anchor: () => { x: number; y: number };
  readonly entity: PanelAsk["entity"];
  readonly picture: PanelAsk["picture"];
}

function DarkMenu<T>({
  choices,
  icons,
  at,
}: {
  choices: readonly Choice<T>[];
  icons: boolean;
  at: { x: number; y: number };
}) {
  const route = useRoute<{ v: T }>();
  return (
    <div
      data-testid="dark-menu"
      style={{
        position: "fixed",
        left: Math.max(8, Math.min(at.x, window.innerWidth - 288)),
        top: Math.max(8, Math.min(at.y, window.innerHeight - 8 - choices.length * 40 - 12)),
        minWidth: 200,
        maxWidth: 280,
        background: "#000",
        border: "1px solid #fff",
        borderRadius: 12,
        padding: "6px 0",
        boxShadow: "0 6px 18px rgba(0,0,0,0.5)",
      }}
    >
      {choices.map((c, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a menu's entries do not change while it is open
          key={i}
          type="button"
          data-testid={`dark-${String(c.value)}`}
          data-default={c.flag ? "1" : undefined}
          onClick={() => route.pop({ v: c.value })}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            width: "100%",
            height: 40,
            padding: "0 14px",
            background: "transparent",
            border: "none",
            color: "#fff",
            fontSize: 14,
            textAlign: "start",
            cursor: "pointer",
          }}
        >
          {icons && c.icon ? <Icon name={c.icon} size={20} color={c.flag ? 0xff6ccbff : 0xffffffff} /> : null}
          <span style={{ width: 18, display: "inline-flex" }}>
            {c.flag ? <Icon name="check" size={18} color={0xffffffff} /> : null}
          </span>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {c.label}
          </span>
        </button>
      ))}
    </div>
  );
}

function ChoiceBox<T>({
  choices,
  icon,
  title,
  danger,
  text,
}: {
  choices: readonly Choice<T | null>[];
  icon: string;
  title: string;
  danger: boolean;
  text?: string | undefined;
}) {
  const route = useRoute<{ v: T | null }>();
  const colors = useLookColors();
  return (
    <PopupDialog data-testid="ask-box">
      <DialogHeading
        icon={icon}
        color={danger ? 0xffd93a3a : SEED}
        iconColor={danger ? 0xffd93a3a : colors.accent}
        title={title}
      />
      {text !== undefined && text !== "" ? (
        <div
          style={{ textAlign: "center", fontSize: 15, color: "var(--md-on-surface-variant)", marginTop: 8 }}
        >
          {text}
        </div>
      ) : null}
      <div style={{ display: "flex", flexDirection: "column", gap: 10, marginTop: 20 }}>
        {choices.map((c, i) => (
          <AppButton
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed while open
            key={i}
            kind={c.flag ? "filled" : "outlined"}
            minHeight={50}
            data-testid={`box-${String(c.value)}`}
            {...(c.flag && danger ? { background: 0xffd93a3a, foreground: 0xffffffff } : {})}
            onClick={() => route.pop({ v: c.value })}
          >
            <OneLine>{c.label}</OneLine>
          </AppButton>
        ))}
      </div>
    </PopupDialog>
  );
}

const sheetInk = () => (lookDark() ? 0xffffffff : 0xff000000);
const sheetBg = () => (lookDark() ? 0xff000000 : 0xffffffff);

function Bar({ sheet }: { sheet: BarSheet }) {
  const [v, setV] = useState(sheet.value);
  const ink = sheetInk();
  const step = sheet.steps !== undefined ? (sheet.max - sheet.min) / sheet.steps : "any";
  return (
    <div data-testid="bar-sheet" style={{ padding: "4px 16px 16px" }}>
      <div
        style={{
          fontSize: 16,
          fontWeight: 600,
          color: ink === 0xffffffff ? "#fff" : "#000",
          marginBottom: 8,
        }}
      >
        {sheet.title}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <Icon name={sheet.left} size={22} color={ink} />
        <input
          type="range"
          className="dm-slider"
          aria-label={sheet.title}
          data-testid="bar-slider"
          min={sheet.min}
          max={sheet.max}
          step={step}
          value={v}
          style={{ flex: 1, height: 32 }}
          onChange={(e) => {
            const n = Number(e.currentTarget.value);
            setV(n);
            sheet.onChange(n);
          }}
        />
        <Icon name={sheet.right} size={22} color={ink} />
      </div>
    </div>
  );
}

function Range({ sheet }: { sheet: RangeSheet }) {
  const route = useRoute<undefined>();
  const [pair, setPair] = useState({ lo: sheet.lo, hi: sheet.hi });
  const color = sheetInk() === 0xffffffff ? "#fff" : "#000";
  const line = sheet.line(pair.lo, pair.hi);
  const row = (which: "lo" | "hi", label: string) => (
    <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 6 }}>
      <span style={{ width: 110, fontSize: 13, color }}>{label}</span>
      <input
        type="range"
        className="dm-slider"
        aria-label={label}
        data-testid={`range-${which}`}
        min={sheet.bottom}
        max={sheet.top}
        step="any"
        value={pair[which]}
        style={{ flex: 1, height: 32 }}
        onChange={(e) => setPair(sheet.move(which, Number(e.currentTarget.value)))}
      />
      <span style={{ width: 70, textAlign: "end", fontSize: 14, fontWeight: 600, color }}>
        {sheet.valueText(pair[which])}
      </span>
    </div>
  );
  return (
    <div data-testid="range-sheet" style={{ padding: "4px 16px 16px", color }}>
      <div style={{ fontSize: 14, lineHeight: 1.3, maxHeight: "2.6em", overflow: "hidden" }}>
        <b>{line.head}</b>
        <span style={{ opacity: 0.75 }}>{line.now}</span>
      </div>
      {row("lo", sheet.loLabel)}
      {row("hi", sheet.hiLabel)}
      <AppButton
        kind="filled"
        minHeight={44}
        style={{ width: "100%", marginTop: 12 }}
        data-testid="range-ok"
        onClick={() => route.pop()}
      >
        {sheet.ok}
      </AppButton>
    </div>
  );
}

function FontSheet({ current, tr }: { current: string; tr: Translator }) {
  const route = useRoute<string>();
  const loaded = useNotifier(loadedPanelFonts);
  return (
    <div data-testid="font-sheet" style={{ padding: "0 8px 12px", overflowY: "auto" }}>
      {panelFonts.map((f) => {
        const ok = loaded.has(f.key);
        const on = f.key === current;
        return (
          <button
            key={f.key}
            type="button"
            data-testid={`font-${f.key}`}
            aria-pressed={on}
            disabled={!ok}
            onClick={() => route.pop(f.key)}
            style={{
              display: "flex",
              alignItems: "center",
              width: "100%",
              minHeight: 52,
              padding: "6px 12px",
              border: "none",
              borderRadius: 12,
              background: on ? "var(--md-secondary-container)" : "transparent",
              color: "var(--md-on-surface)",
              textAlign: "start",
              cursor: ok ? "pointer" : "default",
            }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>
              <span
                style={{
                  display: "block",
                  fontFamily: f.family,
                  fontWeight: f.weight,
                  fontSize: 22,
                  letterSpacing: 1,
                }}
              >
                {f.name.toUpperCase()}
              </span>
              {ok ? null : <span style={{ fontSize: 12, opacity: 0.7 }}>{tr.t("fontMissing")}</span>}
            </span>
            {on ? <Icon name="check" size={22} /> : null}
          </button>
        );
      })}
    </div>
  );
}

function ItemMenu<T>({ choices, at }: { choices: readonly Choice<T>[]; at: { x: number; y: number } }) {
  const route = useRoute<{ v: T }>();
  return (
    <div
      data-testid="item-menu"
      style={{
        position: "fixed",
        left: Math.max(8, Math.min(at.x, window.innerWidth - 268)),
        top: Math.max(8, Math.min(at.y, window.innerHeight - 8 - choices.length * 48 - 12)),
        width: 260,
        background: "var(--md-surface-container)",
        color: "var(--md-on-surface)",
        borderRadius: 8,
        padding: "6px 0",
        boxShadow: "0 6px 18px rgba(0,0,0,0.4)",
      }}
    >
      {choices.map((c, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed while open
          key={i}
          type="button"
          data-testid={`item-menu-${i}`}
          onClick={() => route.pop({ v: c.value })}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 10,
            width: "100%",
            minHeight: 48,
            padding: "0 12px",
            background: "transparent",
            border: "none",
            color: "inherit",
            textAlign: "start",
            cursor: "pointer",
          }}
        >
          <Icon
            name={c.icon ?? "animation"}
            size={22}
            color={c.icon === "text_fields" ? 0xff2196f3 : 0xffff9800}
          />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              fontSize: 14,
            }}
          >
            {c.label}
          </span>
        </button>
      ))}
    </div>
  );
}

/** The real presenters. */
export function panelAsk(p: PanelAskPorts): PanelAsk {
  const nav = p.navigator;
  const free = <T,>(content: () => React.ReactNode, name: string) =>
    showGeneralDialog<{ v: T }>(nav, content, {
      name,
      barrierColor: 0,
      barrierDismissible: true,
      barrierLabel: name,
      transitionDurationMs: 100,
    });
  return {
    async dark<T>(choices: readonly Choice<T>[], withIcons = false): Promise<T | null> {
      const at = p.anchor();
      const r = await free<T>(() => <DarkMenu choices={choices} icons={withIcons} at={at} />, "dark-menu");
      return r === undefined ? null : r.v;
    },
    async box(choices, icon, title, o = {}) {
      const r = await showPopup<{ v: unknown }>(
        nav,
        <ChoiceBox choices={choices} icon={icon} title={title} danger={o.danger === true} text={o.text} />,
        { name: "ask-box", barrierLabel: title },
      );
      return r === undefined ? null : (r.v as never);
    },
    async bar(sheet) {
      await showSheet(nav, () => <Bar sheet={sheet} />, {
        name: "bar-sheet",
        barrierColor: 0,
        background: sheetBg(),
      });
    },
    async range(sheet) {
      await showSheet(nav, () => <Range sheet={sheet} />, {
        name: "range-sheet",
        barrierColor: 0,
        background: sheetBg(),
      });
    },
    async fields(ask) {
      const r = await showFieldsDialog(nav, {
        title: ask.title,
        icon: ask.icon,
        ok: ask.ok,
        cancel: ask.cancel,
        fields: ask.fields,
        ...(ask.message !== undefined ? { message: ask.message } : {}),
      });
      return r ?? null;
    },
    entity: p.entity,
    strip(sheet) {
      return showColorStrip(nav, {
        title: sheet.title,
        allowNone: sheet.allowNone,
        color: sheet.color,
        onChanged: (c, w) => sheet.onChanged(c, w),
        ...(sheet.width !== undefined ? { width: sheet.width } : {}),
        ...(sheet.minW !== undefined ? { minW: sheet.minW } : {}),
        ...(sheet.maxW !== undefined ? { maxW: sheet.maxW } : {}),
      });
    },
    picture: p.picture,
    async font(current) {
      const r = await showSheet<string>(
        nav,
        () => (
          <PhoneTheme>
            <FontSheet current={current} tr={p.tr()} />
          </PhoneTheme>
        ),
        { ...sheetLook(), name: "font-sheet" },
      );
      return r ?? null;
    },
    async pick<T>(choices: readonly Choice<T>[], at: { x: number; y: number }): Promise<T | null> {
      const r = await free<T>(() => <ItemMenu choices={choices} at={at} />, "item-menu");
      return r === undefined ? null : r.v;
    },
    haptic(kind) {
      const h = shellShared().haptics;
      if (kind === "medium") h.medium();
      else h.selection();
    },
  };
}
