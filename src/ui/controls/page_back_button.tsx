/**
 * The on-screen way back of a full-screen page that has no bar of its own (the picture panels, a board, the
 * cameras): a round dark button with a white arrow, 48 px across, over a corner of the page.
 */

import type { CSSProperties } from "react";
import { Icon } from "../icons/icon.tsx";

/**
 * A round button over a picture: a dark fill that stands out from a light picture and a light rim that stands
 * out from a dark one or the black bands beside it, so it holds on whatever lies under it.
 */
export const ROUND_OVER_PICTURE: CSSProperties = {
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
      style={{ position: "absolute", ...place, ...ROUND_OVER_PICTURE, zIndex: 1 }}
    >
      <Icon name="arrow_back" color={0xffffffff} />
    </button>
  );
}
