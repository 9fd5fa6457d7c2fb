/**
 * The guide's bar near the bottom of the screen: its question or instruction and one or two buttons, the
 * main one filled green. In landscape it sits at the bottom right, at most 260 wide; in portrait it spans
 * the screen less 8 on each side. Its bottom keeps above what the page shows below the panel (the heating
 * page's room controls): the insets' bottom is measured from the panel's box. A button works once at a time:
 * the bar waits for its action to end.
 */

import { forwardRef, useState } from "react";
import { GestureArea } from "../../ui/gestures/gesture_area.tsx";
import type { GuideBarModel } from "./guide.ts";

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const GREEN = "#2ead5b";

export const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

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
        // No stacking order of its own: a sheet or picker the guide opens lies above the bar.
        position: "fixed",
        right: place.right,
        bottom: place.bottom,
        ...(place.left !== null ? { left: place.left } : { width: place.width ?? undefined }),
        boxSizing: "border-box",
        background: "rgba(0,0,0,0.95)",
        border: "1.2px solid #fff",
        borderRadius: 14,
        padding: land ? "10px 10px" : "12px 14px",
        pointerEvents: "auto",
      }}
    >
      {/* Touches between the buttons are the bar's too: a tap there does nothing. */}
      <GestureArea onTap={() => {}} style={{ display: "flex", flexDirection: "column", gap: land ? 8 : 10 }}>
        {model.note !== "" ? (
          <div
            data-testid="guide-note"
            style={{ color: "#d7dde4", fontSize: land ? 12 : 13, lineHeight: 1.3 }}
          >
            {model.note}
          </div>
        ) : null}
        <div data-testid="guide-text" style={{ color: "#fff", fontWeight: 700, fontSize: land ? 13 : 15 }}>
          {model.text}
        </div>
        <div style={{ display: "flex", gap: land ? 6 : 10 }}>
          {model.buttons.map((b) => (
            // A gesture target of its own: the tap is the button's, never the panel's under it.
            <GestureArea
              key={b.label}
              data-testid={`guide-${b.primary ? "main" : "other"}`}
              onTap={async () => {
                if (busy) return;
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
                boxSizing: "border-box",
                borderRadius: 10,
                fontSize: land ? 12 : 14,
                fontWeight: 700,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                padding: "0 6px",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                cursor: "pointer",
                color: "#fff",
                opacity: busy ? 0.7 : 1,
                background: b.primary ? GREEN : "transparent",
                border: b.primary ? "none" : "1px solid #fff",
              }}
            >
              {b.label}
            </GestureArea>
          ))}
        </div>
      </GestureArea>
    </div>
  );
});
