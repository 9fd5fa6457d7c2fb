/** The small controls drawn over camera pictures: the name pill and the round button. */

import { ROUND_OVER_PICTURE } from "../../ui/controls/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";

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
      style={ROUND_OVER_PICTURE}
    >
      <Icon name={icon} color={0xffffffff} />
    </button>
  );
}
