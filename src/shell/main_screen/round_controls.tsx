import { GlassBox } from "../../ui/controls/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { useLookBrightness } from "../../ui/look/index.ts";
import { WORD_BREAK } from "../../ui/text/word_break.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { infoDecoration } from "../../ui/toasts/index.ts";

export const INK = 0xff1b2430;
export const GREEN = 0xff2e9e4a;
export const RED = 0xffd23f3f;

/** A round glass button over the 3D view: an icon in a colour, its label as tooltip, the action on press. */
export function RoundButton({
  icon,
  colour,
  label,
  onPress,
  testId,
}: {
  icon: string;
  colour: number;
  label: string;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <GlassBox radius={14}>
      <button
        type="button"
        className="dm-icon-button"
        title={label}
        aria-label={label}
        data-testid={testId}
        onClick={onPress}
        style={{ width: 48, height: 48, border: "none", background: "transparent", color: cssColor(colour) }}
      >
        <Icon name={icon} size={24} color={colour} />
      </button>
    </GlassBox>
  );
}

/** The message pill: a text in the look's info decoration, with an edit mark when it names a device. */
export function Pill({ text, editable, onTap }: { text: string; editable: boolean; onTap?: () => void }) {
  const brightness = useLookBrightness();
  const ink = brightness === "dark" ? 0xffffffff : INK;
  return (
    <button
      type="button"
      data-testid="bubble"
      onClick={onTap}
      style={{
        ...infoDecoration(brightness),
        padding: "8px 12px",
        display: "flex",
        alignItems: "center",
        gap: 8,
        minWidth: 0,
        maxWidth: "100%",
        color: cssColor(ink),
        font: "600 14px Roboto, 'Noto Sans', system-ui, sans-serif",
        textAlign: "left",
        cursor: editable ? "pointer" : "default",
      }}
    >
      <span style={{ minWidth: 0, ...WORD_BREAK }}>{text}</span>
      {editable && <Icon name="edit" size={16} color={ink} />}
    </button>
  );
}
