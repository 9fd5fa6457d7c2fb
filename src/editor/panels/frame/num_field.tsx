/**
 * The number chip: the label with the length in metres; a tap opens the length keypad within the chip's
 * range, and a value it returns goes to the setter. Ranges narrower than 5 cm cannot be tapped.
 */

import { Chip } from "./chip.tsx";
import { numFieldEnabled, numLabel } from "./frame_rules.ts";
import type { PanelEnv } from "./panel_env.ts";

export interface NumFieldProps {
  readonly env: PanelEnv;
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly onSet: (value: number) => void;
  readonly testId?: string;
}

/** Asks the keypad for a length and hands on only a value inside the range while the editor is shown. */
export async function askNum(env: PanelEnv, label: string, value: number, min: number, max: number) {
  const s = env.s;
  const gen = s.gen;
  const got = await s.services.dialogs.askLength({ value, title: label, min, max });
  if (got === null || !Number.isFinite(got) || !s.mounted || s.gen !== gen) return null;
  if (got < min - 1e-9 || got > max + 1e-9) return null;
  return got;
}

export function NumField(p: NumFieldProps) {
  return (
    <Chip
      label={numLabel(p.label, p.value)}
      disabled={!numFieldEnabled(p.min, p.max)}
      data-testid={p.testId}
      onClick={() =>
        void askNum(p.env, p.label, p.value, p.min, p.max).then((v) => {
          if (v !== null) p.onSet(v);
        })
      }
    />
  );
}
