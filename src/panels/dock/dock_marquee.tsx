/**
 * The dock's one-line text that scrolls when it is wider than its box: it rests 1.5 s, then moves left at
 * 30 px a second until its second copy (36 px behind) stands where the first began, and loops without a jump;
 * while it scrolls its ends fade out.
 */

import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

const GAP = 36;

/** A scrolling text fades out at its box's ends, so it does not seem to run on under the buttons beside it. */
const FADE = "linear-gradient(to right, transparent 0, #000 6px, #000 calc(100% - 14px), transparent 100%)";
const FADED_ENDS: CSSProperties = { maskImage: FADE, WebkitMaskImage: FADE };

/** The duration of one loop of a text whose loop width (text + gap) is given, in ms. */
export function marqueeDuration(loop: number): number {
  return Math.round((loop / 30) * 1000) + 1500;
}

export function DockMarquee({
  text,
  style,
  testId,
}: {
  text: string;
  style: CSSProperties;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [loop, setLoop] = useState(0);
  useLayoutEffect(() => {
    const b = box.current;
    const l = line.current;
    if (b === null || l === null) return;
    const measure = () => {
      const w = l.getBoundingClientRect().width;
      setLoop(w > b.clientWidth + 0.5 ? w + GAP : 0);
    };
    measure();
    const o = new ResizeObserver(measure);
    o.observe(b);
    return () => o.disconnect();
  });
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = row.current;
    if (el === null || loop === 0 || typeof el.animate !== "function") return;
    const duration = marqueeDuration(loop);
    const rest = 1500 / duration;
    const run = el.animate(
      [
        { transform: "translateX(0)", offset: 0 },
        { transform: "translateX(0)", offset: rest },
        { transform: `translateX(${-loop}px)`, offset: 1 },
      ],
      { duration, iterations: Number.POSITIVE_INFINITY },
    );
    return () => run.cancel();
  }, [loop]);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-scrolls={loop > 0 ? "1" : undefined}
      style={{ ...style, overflow: "hidden", whiteSpace: "nowrap", ...(loop > 0 ? FADED_ENDS : {}) }}
    >
      <div ref={row} style={{ display: "inline-flex", gap: GAP }}>
        <span ref={line}>{text}</span>
        {loop > 0 ? <span aria-hidden="true">{text}</span> : null}
      </div>
    </div>
  );
}
