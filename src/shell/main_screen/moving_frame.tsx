import type { ReactNode } from "react";
import { cssColor } from "../../ui/theme/css_color.ts";

/** The copy of a button that follows the finger: a 3 px blue frame drawn over it. */
export function Moving({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: "relative" }}>
      {children}
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 14,
          border: `3px solid ${cssColor(0xff2457c5)}`,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
