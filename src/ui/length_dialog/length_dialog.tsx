import { useState } from "react";
import type { Translator } from "../../core/translator.ts";
import { useRebuild } from "../frame/use_rebuild.ts";
import { Icon } from "../icons/icon.tsx";
import { useRoute } from "../navigator/contexts.ts";
import { DialogSurface } from "../navigator/dialog_surface.tsx";
import type { Navigator } from "../navigator/navigator.ts";
import { useRouteKeys } from "../navigator/route_keys.ts";
import { showDialog } from "../navigator/show.ts";
import { cssColor } from "../theme/css_color.ts";
import { LengthDialogState } from "./length_keypad.ts";

/** The dialog keeps these light colours in both looks. */
const INK = 0xff141a22;
const ACCENT = 0xff2457c5;
const KEY_INK = 0xff1f2733;

const KEY_ROWS = [
  ["7", "8", "9"],
  ["4", "5", "6"],
  ["1", "2", "3"],
  ["", "0", "C"],
] as const;

export interface LengthDialogProps {
  /** Metres. */
  initial: number;
  tr: Translator;
  title: string;
  minimum: number;
  maximum: number;
}

function Key({ label, onPress, grey }: { label: string; onPress: () => void; grey?: boolean }) {
  return (
    <div style={{ padding: 4, flex: 1, display: "flex" }}>
      <button
        type="button"
        data-testid={`length-key-${label}`}
        aria-label={label}
        onClick={onPress}
        style={{
          font: "inherit",
          flex: 1,
          minHeight: 48,
          borderRadius: 12,
          border: "none",
          cursor: "pointer",
          background: cssColor(grey ? 0xffe3e8ef : 0xffffffff),
          color: cssColor(KEY_INK),
          fontSize: 20,
          fontWeight: 600,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxShadow: "0 1px 1px rgba(0, 0, 0, 0.08)",
        }}
      >
        {label === "⌫" ? <Icon name="backspace" color={KEY_INK} /> : label}
      </button>
    </div>
  );
}

function StepButton({ icon, tooltip, onPress }: { icon: string; tooltip: string; onPress: () => void }) {
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      data-testid={`length-${icon}`}
      onClick={onPress}
      style={{
        width: 48,
        height: 48,
        borderRadius: "50%",
        border: `1px solid ${cssColor(0xffaab3bf)}`,
        background: "transparent",
        color: cssColor(KEY_INK),
        cursor: "pointer",
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon name={icon} />
    </button>
  );
}

/** A keypad dialog for one length in metres; pops the confirmed value, or nothing on cancel. */
export function LengthDialog({ initial, tr, title, minimum, maximum }: LengthDialogProps) {
  const route = useRoute<number>();
  const [pad] = useState(() => new LengthDialogState(initial, minimum, maximum));
  const rebuild = useRebuild();
  const press = (edit: () => void) => {
    edit();
    rebuild();
  };
  const ok = pad.canConfirm;
  // A keyboard types into the pad too; Escape is the navigator's back, which cancels.
  useRouteKeys((p) => {
    if (p.ctrlKey || p.metaKey || p.altKey) return false;
    const done = pad.keyboard(p.key, p.code);
    if (done === "confirm") {
      const v = pad.value;
      if (v !== null) route.pop(v);
    } else if (done === "handled") rebuild();
    return done !== null;
  });
  return (
    <DialogSurface
      data-testid="length-dialog"
      background={0xffffffff}
      inset={16}
      maxWidth={360}
      padding={16}
      radius={28}
      style={{ color: cssColor(INK), minWidth: 0 }}
    >
      <div style={{ fontSize: 17, fontWeight: 700, color: cssColor(INK) }}>{title}</div>
      <div style={{ height: 12 }} />
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <StepButton icon="remove" tooltip="-10 cm" onPress={() => press(() => pad.step(-0.1))} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 52,
            boxSizing: "border-box",
            padding: "0 12px",
            border: `2px solid ${cssColor(ACCENT)}`,
            borderRadius: 12,
            display: "flex",
            alignItems: "center",
            gap: 6,
          }}
        >
          <span
            data-testid="length-text"
            data-fresh={pad.fresh ? "" : undefined}
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 22,
              fontWeight: 700,
              fontVariantNumeric: "tabular-nums",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              color: cssColor(pad.fresh ? ACCENT : INK),
            }}
          >
            {pad.text === "" ? "0" : pad.text}
          </span>
          <span style={{ fontSize: 16, fontWeight: 600, color: cssColor(0xff5b6573) }}>m</span>
        </div>
        <StepButton icon="add" tooltip="+10 cm" onPress={() => press(() => pad.step(0.1))} />
      </div>
      <div style={{ height: 12 }} />
      <div style={{ background: cssColor(0xffeef1f5), borderRadius: 16, padding: 6, display: "flex" }}>
        <div style={{ flex: 3, display: "flex", flexDirection: "column" }}>
          {KEY_ROWS.map((row) => (
            <div key={row.join("")} style={{ display: "flex" }}>
              {row.map((key) => {
                // The empty place is the decimal key: the interface language's mark.
                const label = key === "" ? pad.mark : key;
                return (
                  <Key
                    key={key}
                    label={label}
                    grey={label === "C"}
                    onPress={() => press(() => (label === "C" ? pad.clear() : pad.typeKey(label)))}
                  />
                );
              })}
            </div>
          ))}
        </div>
        <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          <div style={{ display: "flex" }}>
            <Key label="⌫" grey onPress={() => press(() => pad.back())} />
          </div>
          <div style={{ padding: 4, flex: 1, display: "flex" }}>
            <button
              type="button"
              data-testid="length-ok"
              disabled={!ok}
              onClick={() => {
                const v = pad.value;
                if (ok && v !== null) route.pop(v);
              }}
              style={{
                flex: 1,
                borderRadius: 12,
                border: "none",
                padding: 0,
                cursor: ok ? "pointer" : "default",
                background: cssColor(ok ? ACCENT : 0x1f1b2430),
                color: cssColor(ok ? 0xffffffff : 0x611b2430),
                fontSize: 18,
                fontWeight: 700,
              }}
            >
              OK
            </button>
          </div>
        </div>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          data-testid="length-cancel"
          onClick={() => route.pop()}
          style={{
            border: "none",
            background: "transparent",
            color: cssColor(ACCENT),
            fontSize: 14,
            fontWeight: 600,
            padding: "10px 12px",
            minHeight: 48,
            borderRadius: 14,
            cursor: "pointer",
          }}
        >
          {tr.t("cancel")}
        </button>
      </div>
    </DialogSurface>
  );
}

export interface ShowLengthOptions extends LengthDialogProps {
  /** Whether a tap outside closes the dialog with nothing (default true). */
  barrierDismissible?: boolean;
}

/** Shows the length dialog; gives the entered metres, or undefined when the user cancels. */
export function showLengthDialog(
  navigator: Navigator,
  options: ShowLengthOptions,
): Promise<number | undefined> {
  const { barrierDismissible = true, ...props } = options;
  return showDialog<number>(navigator, () => <LengthDialog {...props} />, {
    name: "length",
    barrierLabel: props.title,
    barrierDismissible,
  });
}
