/**
 * The step's text under the picture, in a box of fixed height so that the picture keeps its size from step to
 * step. A text too long for the box at 16.5 px is set smaller until it fits, so no line is cut off.
 */
import { useLayoutEffect, useRef, useState } from "react";

const FONT = "Roboto, 'Noto Sans', system-ui, sans-serif";
const HEIGHT = 66;
const SIZE = 16.5;
const SMALLEST = 11;

export function TourCaption({ text }: { text: string }) {
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ text, size: SIZE });
  const size = fit.text === text ? fit.size : SIZE;
  useLayoutEffect(() => {
    const el = inner.current;
    if (el === null) return;
    let s = SIZE;
    el.style.fontSize = `${s}px`;
    while (el.scrollHeight > HEIGHT && s > SMALLEST) {
      s -= 0.5;
      el.style.fontSize = `${s}px`;
    }
    setFit({ text, size: s });
  }, [text]);
  return (
    <div
      data-testid="tour-caption"
      style={{
        height: HEIGHT,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <div
        ref={inner}
        style={{
          textAlign: "center",
          font: `600 ${size}px/1.3 ${FONT}`,
          padding: "0 8px",
          maxHeight: "100%",
        }}
      >
        {text}
      </div>
    </div>
  );
}
