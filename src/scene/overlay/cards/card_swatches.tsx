/**
 * The colour row of the card dialogs: the automatic swatch, nine fixed colours and the free-colour button.
 * The row only reports the colour tapped; its owner keeps the choice.
 */

import type { Translator } from "../../../core/translator.ts";
import { AnyColorButton, showAnyColor } from "../../../ui/any_color/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useLookColors } from "../../../ui/look/index.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { cssColor as css } from "../../../ui/theme/css_color.ts";

export const CARD_SWATCHES: readonly number[] = [
  0xffffffff, 0xff1b2430, 0xff8fe3d6, 0xffffb08a, 0xff9db8ff, 0xffffd54f, 0xffef5350, 0xff66bb6a, 0xffb0bac6,
];

export function CardSwatches({
  colour,
  onPick,
  navigator,
  tr,
  inset,
}: {
  colour: number | null;
  onPick: (colour: number | null) => void;
  navigator: Navigator;
  tr: Translator;
  inset: number;
}) {
  const c = useLookColors();
  const ring = (on: boolean) => (on ? `3px solid ${css(c.accent)}` : `1px solid ${css(0xffc9d0d9)}`);
  const circle = {
    width: 34,
    height: 34,
    flex: "0 0 34px",
    borderRadius: 17,
    boxSizing: "border-box",
    padding: 0,
    cursor: "pointer",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  const free = async () => {
    const got = await showAnyColor(navigator, colour ?? 0xffffffff, tr.t("cancel"), tr.t("customColor"));
    if (got !== undefined) onPick(got);
  };
  return (
    <div
      data-testid="card-swatches"
      style={{
        display: "flex",
        flexShrink: 0,
        gap: 8,
        overflowX: "auto",
        padding: `2px ${inset}px`,
        alignItems: "center",
      }}
    >
      <button
        type="button"
        data-swatch="auto"
        aria-pressed={colour === null}
        aria-label={tr.t("cardColor")}
        onClick={() => onPick(null)}
        style={{ ...circle, background: "none", border: ring(colour === null) }}
      >
        <Icon name="brightness_auto" size={20} color={c.muted} />
      </button>
      {CARD_SWATCHES.map((s) => (
        <button
          key={s}
          type="button"
          data-swatch={s.toString(16)}
          aria-pressed={colour === s}
          aria-label={`#${s.toString(16).slice(2)}`}
          onClick={() => onPick(s)}
          style={{ ...circle, background: css(s), border: ring(colour === s) }}
        />
      ))}
      <AnyColorButton onTap={() => void free()} size={34} label={tr.t("customColor")} />
    </div>
  );
}
