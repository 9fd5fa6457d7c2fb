/**
 * The menu chip: a compact chip that opens a checked list of choices. Its face shows the chosen mark of
 * the current value (or the given avatar), the label and a drop-down arrow; each entry shows its thumbnail
 * or swatch and its text. Choosing an entry calls back with its value, also when it is the checked one;
 * dismissing the menu calls nothing.
 */

import type { ReactNode } from "react";
import { Icon } from "../../../ui/icons/icon.tsx";
import { showGeneralDialog } from "../../../ui/navigator/show.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { elevationShadow } from "../../../ui/theme/elevation.ts";
import { Chip } from "./chip.tsx";
import { SWATCH_BORDER } from "./frame_rules.ts";
import type { PanelEnv } from "./panel_env.ts";

export type Choice<T> = readonly [value: T, text: string];

export interface MarkFns<T> {
  readonly icon?: (v: T) => string | null;
  readonly swatch?: (v: T) => number | null;
  readonly thumb?: (v: T) => ReactNode | null;
}

export interface MenuChipProps<T> extends MarkFns<T> {
  readonly env: PanelEnv;
  readonly label: string;
  readonly choices: readonly Choice<T>[];
  readonly current: T;
  readonly onSelect: (value: T) => void;
  readonly avatar?: ReactNode;
  readonly testId?: string;
}

/** A filled circle of a colour with the swatch border. */
export function Swatch({ color, size }: { color: number; size: number }) {
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        background: cssColor(color),
        border: `1px solid ${cssColor(SWATCH_BORDER)}`,
        flex: "none",
        display: "inline-block",
      }}
    />
  );
}

/** The small mark of the current value: its icon, else its swatch, else its thumbnail in a circle, else none. */
export function ChosenMark<T>({ value, icon, swatch, thumb }: { value: T } & MarkFns<T>): ReactNode {
  const name = icon?.(value) ?? null;
  if (name !== null) return <Icon name={name} size={18} />;
  const color = swatch?.(value) ?? null;
  if (color !== null) return <Swatch color={color} size={18} />;
  const view = thumb?.(value) ?? null;
  if (view !== null) {
    return (
      <span
        aria-hidden
        style={{
          width: 18,
          height: 18,
          borderRadius: "50%",
          overflow: "hidden",
          flex: "none",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={{ transform: "scale(1.2)", display: "inline-flex" }}>{view}</span>
      </span>
    );
  }
  return null;
}

interface MenuEntry {
  readonly text: string;
  readonly checked: boolean;
  readonly thumb: ReactNode | null;
  readonly swatch: number | null;
}

/** Opens the menu under `anchor`; gives the index of the chosen entry, or nothing when dismissed. */
export function showChipMenu(env: PanelEnv, anchor: HTMLElement, entries: readonly MenuEntry[]) {
  const r = anchor.getBoundingClientRect();
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const width = Math.min(280, vw - 16);
  const left = Math.max(8, Math.min(r.left, vw - width - 8));
  const below = vh - r.bottom - 8;
  const above = r.top - 8;
  const downward = below >= 200 || below >= above;
  const maxHeight = Math.max(96, downward ? below : above);
  return showGeneralDialog<number>(
    env.navigator,
    ({ pop }) => (
      <div
        role="menu"
        data-testid="chip-menu"
        style={{
          position: "absolute",
          left,
          width,
          ...(downward ? { top: r.bottom + 4 } : { bottom: vh - r.top + 4 }),
          maxHeight,
          overflowY: "auto",
          background: cssColor(env.look._surf),
          color: cssColor(env.look._ink),
          borderRadius: 8,
          boxShadow: elevationShadow(8),
          padding: "4px 0",
        }}
      >
        {entries.map((e, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: entries keep the order of the choices
            key={i}
            type="button"
            role="menuitemradio"
            aria-checked={e.checked}
            className="dm-ed-menu-entry"
            data-testid={`menu-entry-${i}`}
            onClick={() => pop(i)}
            style={{ background: e.checked ? cssColor(env.look.chosen) : undefined }}
          >
            {e.thumb === null ? null : (
              <>
                {e.thumb}
                <span style={{ width: 10, flex: "none" }} />
              </>
            )}
            {e.swatch === null ? null : (
              <>
                <Swatch color={e.swatch} size={22} />
                <span style={{ width: 10, flex: "none" }} />
              </>
            )}
            <span style={{ flex: 1, minWidth: 0 }}>{e.text}</span>
            {e.checked ? <Icon name="check" size={18} color={env.look._ink} /> : null}
          </button>
        ))}
      </div>
    ),
    { barrierColor: 0x00000000, name: "chip-menu", transitionDurationMs: 120 },
  );
}

export function MenuChip<T>(p: MenuChipProps<T>) {
  const mark = p.avatar ?? <ChosenMark value={p.current} icon={p.icon} swatch={p.swatch} thumb={p.thumb} />;
  const open = async (anchor: HTMLElement) => {
    const entries = p.choices.map(([v, text]) => ({
      text,
      checked: Object.is(v, p.current) || v === p.current,
      thumb: p.thumb?.(v) ?? null,
      swatch: p.swatch?.(v) ?? null,
    }));
    const index = await showChipMenu(p.env, anchor, entries);
    if (index === undefined || !p.env.s.mounted) return;
    const choice = p.choices[index];
    if (choice !== undefined) p.onSelect(choice[0]);
  };
  return (
    <Chip
      label={p.label}
      avatar={mark}
      tooltip=""
      data-testid={p.testId}
      trailing={<Icon name="arrow_drop_down" size={18} />}
      onClick={(el) => void open(el)}
    />
  );
}
