/**
 * `_FitText`: one line of text that shrinks to the width it is given, down to 10 px, and scrolls to the left
 * and back (`_Marquee`) when even that is too wide. Texts from peers are shown as text, never as markup.
 */

import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { fontString, measureText, UI_FONT_FAMILY } from "../../ui/text/measure_text.ts";

export interface FitStyle {
  readonly size?: number;
  readonly weight?: number;
  readonly family?: string;
  readonly color: string;
  readonly lineHeight?: number;
}

/** The font size a text takes in `width`: its own, else shrunk to fit down to 10; and whether it then scrolls. */
export function fitSize(
  text: string,
  style: FitStyle,
  width: number,
  measure: (text: string, font: string) => number,
): { size: number; textWidth: number; scrolls: boolean } {
  let fs = style.size ?? 14;
  const font = (size: number) =>
    fontString({ size, weight: style.weight ?? 400, family: style.family ?? UI_FONT_FAMILY });
  if (!Number.isFinite(width) || !(width > 0)) return { size: fs, textWidth: 0, scrolls: false };
  let tw = measure(text, font(fs));
  if (tw > width) {
    fs = Math.max(10, ((fs * width) / tw) * 0.98);
    tw = measure(text, font(fs));
  }
  return { size: fs, textWidth: tw, scrolls: tw > width + 0.5 };
}

/** The period of a marquee: 35 px per second over the overflow, and a second's rest at each end. */
export function marqueeMs(overflow: number): number {
  return Math.round((overflow / 35) * 1000) + 2000;
}

const measureWidth = (text: string, font: string) => measureText(text, font).width;

export function FitText({ text, style, width }: { text: string; style: FitStyle; width: number }) {
  const fit = fitSize(text, style, width, measureWidth);
  const css: CSSProperties = {
    font: fontString({ size: fit.size, weight: style.weight ?? 400, family: style.family ?? UI_FONT_FAMILY }),
    lineHeight: style.lineHeight ?? 1.15,
    color: style.color,
    whiteSpace: "pre",
  };
  if (!fit.scrolls) return <span style={{ ...css, display: "block", overflow: "hidden" }}>{text}</span>;
  return <Marquee text={text} css={css} boxWidth={width} textWidth={fit.textWidth} />;
}

/** `_Marquee`: the text moves left by its overflow and back, resting 1 s at each end; runs only while shown. */
function Marquee({
  text,
  css,
  boxWidth,
  textWidth,
}: {
  text: string;
  css: CSSProperties;
  boxWidth: number;
  textWidth: number;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const overflow = textWidth - boxWidth;
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || typeof el.animate !== "function") return;
    const period = marqueeMs(overflow);
    const rest = 1000 / period;
    const shift = `translateX(${-overflow}px)`;
    const run = el.animate(
      [
        { transform: "translateX(0)", offset: 0 },
        { transform: "translateX(0)", offset: rest },
        { transform: shift, offset: 1 - rest },
        { transform: shift, offset: 1 },
      ],
      { duration: period, iterations: Number.POSITIVE_INFINITY },
    );
    return () => run.cancel();
  }, [overflow]);
  return (
    <span style={{ display: "block", width: boxWidth, overflow: "hidden" }} data-marquee="1">
      <span ref={ref} style={{ ...css, display: "inline-block" }}>
        {text}
      </span>
    </span>
  );
}
