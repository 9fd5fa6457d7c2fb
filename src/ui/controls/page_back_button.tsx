/**
 * The on-screen way back of a full-screen page that has no bar of its own (the picture panels, a board, the
 * cameras): a round dark button with a white arrow, 48 px across, over a corner of the page.
 */

import type { CSSProperties } from "react";
import { Icon } from "../icons/icon.tsx";

export function PageBackButton({
  label,
  onBack,
  place,
}: {
  label: string;
  onBack: () => void;
  /** Where it sits in its positioned parent: `top`/`bottom` and `left`/`right`. */
  place: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid="panel-back"
      title={label}
      aria-label={label}
      onClick={onBack}
      style={{
        position: "absolute",
        ...place,
        width: 48,
        height: 48,
        borderRadius: "50%",
        border: "1px solid rgba(255,255,255,0.35)",
        background: "rgba(0,0,0,0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        cursor: "pointer",
        zIndex: 1,
      }}
    >
      <Icon name="arrow_back" color={0xffffffff} />
    </button>
  );
}
