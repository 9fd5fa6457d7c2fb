import { type CSSProperties, type ReactNode, useRef } from "react";
import type { GestureHandlers } from "./gesture_detector.ts";
import { type GestureOptions, useGestures } from "./use_gestures.ts";

export interface GestureAreaProps extends GestureHandlers, GestureOptions {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  "data-testid"?: string;
}

/** A box that recognizes the gestures it has handlers for (see {@link useGestures}). */
export function GestureArea({ children, style, className, touchAction, ...handlers }: GestureAreaProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { "data-testid": testId, ...only } = handlers;
  useGestures(ref, only, { touchAction });
  return (
    <div ref={ref} style={style} className={className} data-testid={testId}>
      {children}
    </div>
  );
}
