/**
 * The guide's bar near the bottom of the screen: its question or instruction and one or two buttons, the
 * main one filled green. In landscape it sits at the bottom right, at most 260 wide; in portrait it spans
 * the screen less 8 on each side. A button works once at a time: the bar waits for its action to end.
 */

import { forwardRef, useState } from "react";
import type { GuideBarModel } from "./guide.ts";

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const GREEN = "#2ead5b";

/** Where the bar sits: its left or right edge, its width or null for the span, and its bottom. */
export function guideBarPlace(screen: { width: number; height: number }, insets: Insets) {
  const landscape = screen.width > screen.height;
  const bottom = insets.bottom + 18;
  if (landscape) {
    return {
      landscape,
      right: insets.right + 8,
      left: null,
      width: Math.min(260, 0.34 * screen.width),
      bottom,
    };
  }
  return { landscape, right: insets.right + 8, left: insets.left + 8, width: null, bottom };
}

export const GuideBar = forwardRef<
  HTMLDivElement,
  { model: GuideBarModel; screen: { width: number; height: number }; insets: Insets }
>(function GuideBar({ model, screen, insets }, ref) {
  const [busy, setBusy] = useState(false);
  const place = guideBarPlace(screen, insets);
  const land = place.landscape;
  return (
    <div
      ref={ref}
      data-testid="guide-bar"
      style={{
        position: "absolute",
        right: place.right,
        bottom: place.bottom,
        ...(place.left !== null ? { left: place.left } : { width: place.width ?? undefined }),
        boxSizing: "border-box",
        background: "rgba(0,0,0,0.95)",
        border: "1.2px solid #fff",
        borderRadius: 14,
        padding: land ? "10px 10px" : "12px 14px",
        display: "flex",
        flexDirection: "column",
        gap: land ? 8 : 10,
        pointerEvents: "auto",
      }}
    >
      <div data-testid="guide-text" style={{ color: "#fff", fontWeight: 700, fontSize: land ? 13 : 15 }}>
        {model.text}
      </div>
      <div style={{ display: "flex", gap: land ? 6 : 10 }}>
        {model.buttons.map((b) => (
          <button
            type="button"
            key={b.label}
            data-testid={`guide-${b.primary ? "main" : "other"}`}
            disabled={busy}
            onClick={async () => {
              setBusy(true);
              try {
                await b.action();
              } finally {
                setBusy(false);
              }
            }}
            style={{
              flex: 1,
              minWidth: 0,
              height: land ? 34 : 40,
              borderRadius: 10,
              fontSize: land ? 12 : 14,
              fontWeight: 700,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              cursor: "pointer",
              color: "#fff",
              background: b.primary ? GREEN : "transparent",
              border: b.primary ? "none" : "1px solid #fff",
            }}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
});
