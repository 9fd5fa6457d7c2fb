/**
 * The square preview of a finish code (`textureThumb`), clipped to corners of 0.22 × its size: a tile
 * pattern, a colour, a texture picture (shaded for parquet), the paint-roller placeholder, each optionally
 * under its tint at half opacity. A picture that cannot be loaded shows the placeholder.
 */

import { type CSSProperties, useState } from "react";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useLookBrightness } from "../../../ui/look/index.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { PLACEHOLDER_FILL, THUMB_BORDER, type ThumbPlan, thumbPlan } from "./thumb_plan.ts";
import { tilesPicture } from "./tiles_thumb.ts";

const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

function Placeholder({ size }: { size: number }) {
  const dark = useLookBrightness() === "dark";
  return (
    <span
      style={{
        ...fill,
        boxSizing: "border-box",
        background: cssColor(PLACEHOLDER_FILL),
        border: `1px solid ${cssColor(THUMB_BORDER)}`,
        borderRadius: "inherit",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon name="format_paint" size={size * 0.55} color={dark ? 0xffaab4bf : 0xff5b6573} />
    </span>
  );
}

function Picture({ src, filter, size }: { src: string; filter: number | null; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <Placeholder size={size} />;
  return (
    <>
      <img
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        onError={() => setFailed(src)}
        style={{ ...fill, objectFit: "cover" }}
      />
      {filter === null ? null : (
        <span style={{ ...fill, background: cssColor(filter), mixBlendMode: "multiply" }} />
      )}
    </>
  );
}

function Layer({ plan, size }: { plan: ThumbPlan; size: number }) {
  switch (plan.kind) {
    case "placeholder":
      return <Placeholder size={size} />;
    case "tiles":
      return (
        <img
          src={tilesPicture(Math.round(size * 2), plan.w, plan.h, plan.color)}
          alt=""
          draggable={false}
          style={fill}
        />
      );
    case "paint":
      return (
        <span
          style={{
            ...fill,
            boxSizing: "border-box",
            background: cssColor(plan.color),
            border: `1px solid ${cssColor(THUMB_BORDER)}`,
            borderRadius: "inherit",
          }}
        />
      );
    case "picture":
      return <Picture src={plan.src} filter={plan.filter} size={size} />;
    case "tinted":
      return (
        <>
          <Layer plan={plan.base} size={size} />
          <span style={{ ...fill, background: cssColor(plan.tint), opacity: 0.5 }} />
        </>
      );
  }
}

export function TexThumb({ code, size }: { code: string | null | undefined; size: number }) {
  return (
    <span
      data-testid="tex-thumb"
      data-code={code ?? ""}
      style={{
        position: "relative",
        display: "inline-block",
        width: size,
        height: size,
        flex: "none",
        overflow: "hidden",
        borderRadius: size * 0.22,
      }}
    >
      <Layer plan={thumbPlan(code)} size={size} />
    </span>
  );
}

export const textureThumb = (code: string | null | undefined, size: number) => (
  <TexThumb code={code} size={size} />
);
