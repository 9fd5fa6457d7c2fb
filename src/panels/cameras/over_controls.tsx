/** The small controls drawn over camera pictures: the name pill and the round button. */

import type { CSSProperties } from "react";
import { Icon } from "../../ui/icons/icon.tsx";

/**
 * The round button over a picture: a dark fill that stands out from a light picture and a light rim that
 * stands out from a dark one or the black bands beside it, so it holds on whatever lies under it.
 */
export const overRoundStyle: CSSProperties = {
  width: 48,
  height: 48,
  flex: "none",
  boxSizing: "border-box",
  borderRadius: "50%",
  background: "rgba(0,0,0,0.6)",
  border: "2px solid rgba(255,255,255,0.7)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 0,
  cursor: "pointer",
};

export function OverName({ text }: { text: string }) {
  return (
    <span
      data-testid="cam-name"
      style={{
        display: "inline-block",
        maxWidth: "100%",
        boxSizing: "border-box",
        padding: "4px 10px",
        borderRadius: 999,
        background: "rgba(0,0,0,0.6)",
        color: "#fff",
        fontWeight: 600,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </span>
  );
}

export function OverButton({
  icon,
  onPressed,
  tip,
  testId,
}: {
  icon: string;
  onPressed: () => void;
  tip: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      title={tip}
      aria-label={tip}
      data-testid={testId}
      onClick={onPressed}
      style={overRoundStyle}
    >
      <Icon name={icon} color={0xffffffff} />
    </button>
  );
}
