/**
 * A box whose content is scaled down as a whole when it is larger than the box, never up: the content is
 * laid out at its natural size, measured after each render and shrunk by one factor for both directions.
 */

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

export function ShrinkToFit({
  children,
  align = "center",
  style,
}: {
  children: ReactNode;
  /** Where the shrunk content sits: centred, or at the left and middle. */
  align?: "center" | "left";
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const b = box.current;
    const c = inner.current;
    if (b === null || c === null) return;
    c.style.transform = "";
    const k = Math.min(
      1,
      b.clientWidth / Math.max(1, c.scrollWidth),
      b.clientHeight / Math.max(1, c.scrollHeight),
    );
    c.style.transform = k < 1 ? `scale(${k})` : "";
  });
  return (
    <div
      ref={box}
      style={{
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: align === "center" ? "center" : "flex-start",
        minWidth: 0,
        minHeight: 0,
        ...style,
      }}
    >
      <div
        ref={inner}
        data-shrink="1"
        style={{
          flex: "none",
          transformOrigin: align === "center" ? "center" : "left center",
          display: "flex",
          alignItems: "center",
          whiteSpace: "nowrap",
        }}
      >
        {children}
      </div>
    </div>
  );
}
