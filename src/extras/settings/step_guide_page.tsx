/** A short illustrated guide: one step per page, swiped or moved with the back and next buttons. */
import { useRef, useState } from "react";
import type { Translator } from "../../core/translator.ts";
import { AppButton } from "../../ui/controls/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { useLookColors } from "../../ui/look/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { FeaturePage } from "./feature_page.tsx";

export interface GuideStep {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
}

const step = (icon: string, title: string, text: string): GuideStep => ({ icon, title, text });

export const stepGuides: Readonly<Record<string, readonly GuideStep[]>> = {
  help3d: [
    step("view_in_ar_outlined", "g3d1T", "g3d1"),
    step("open_with", "g3d2T", "g3d2"),
    step("dashboard_customize_outlined", "g3d3T", "g3d3"),
    step("palette_outlined", "g3d4T", "g3d4"),
    step("undo", "g3d5T", "g3d5"),
    step("check_circle_outline", "g3d6T", "g3d6"),
  ],
  helpPanels: [
    step("dashboard_outlined", "gp1T", "gp1"),
    step("menu_open", "gp2T", "gp2"),
    step("text_fields", "gp3T", "gp3"),
    step("battery_charging_full", "gp4T", "gp4"),
    step("timeline", "gp5T", "gp5"),
    step("save_outlined", "gp6T", "gp6"),
  ],
};

/** The two buttons' labels on page `page` of `count`. */
export function guideButtons(
  page: number,
  count: number,
): [left: "close" | "back", right: "wzNext" | "done"] {
  return [page === 0 ? "close" : "back", page >= count - 1 ? "done" : "wzNext"];
}

export function StepGuidePage({ tr, guide }: { tr: Translator; guide: string }) {
  const route = useRoute();
  const colors = useLookColors();
  const steps = stepGuides[guide] ?? [];
  const [page, setPage] = useState(0);
  const strip = useRef<HTMLDivElement | null>(null);
  const go = (to: number) =>
    strip.current?.scrollTo({ left: to * strip.current.clientWidth, behavior: "smooth" });
  const [left, right] = guideButtons(page, steps.length);
  return (
    <FeaturePage title={tr.t(guide)} backLabel={tr.t("back")} testId="step-guide">
      <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 360 }}>
        <div
          ref={strip}
          onScroll={(e) => {
            const el = e.currentTarget;
            setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
          }}
          style={{
            flex: 1,
            display: "flex",
            overflowX: "auto",
            scrollSnapType: "x mandatory",
            scrollbarWidth: "none",
          }}
        >
          {steps.map((s, i) => (
            <div
              key={s.title}
              data-testid={`guide-step-${i + 1}`}
              style={{
                flex: "0 0 100%",
                // The padding is inside the page's width, so each page fills the strip exactly.
                boxSizing: "border-box",
                minWidth: 0,
                scrollSnapAlign: "start",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 16,
                padding: 16,
                textAlign: "center",
              }}
            >
              <span
                style={{
                  display: "inline-flex",
                  alignItems: "center",
                  justifyContent: "center",
                  width: 112,
                  height: 112,
                  borderRadius: 56,
                  background: cssColor((colors.accent & 0x00ffffff) | 0x24000000),
                }}
              >
                <Icon name={s.icon} size={56} color={colors.accent} />
              </span>
              <div
                style={{ font: "700 22px Roboto, 'Noto Sans', system-ui, sans-serif" }}
              >{`${i + 1}. ${tr.t(s.title)}`}</div>
              <div
                style={{
                  font: "17px/1.4 Roboto, 'Noto Sans', system-ui, sans-serif",
                  color: cssColor(colors.muted),
                }}
              >
                {tr.t(s.text)}
              </div>
            </div>
          ))}
        </div>
        <div style={{ display: "flex", justifyContent: "center", gap: 6, margin: "12px 0" }}>
          {steps.map((s, i) => (
            <span
              key={s.title}
              style={{
                height: 8,
                width: i === page ? 18 : 8,
                borderRadius: 4,
                background: cssColor(i === page ? colors.accent : (colors.muted & 0x00ffffff) | 0x66000000),
                transition: "width 200ms, background 200ms",
              }}
            />
          ))}
        </div>
        <div style={{ display: "flex", gap: 12 }}>
          <AppButton
            kind="outlined"
            minHeight={50}
            style={{ flex: 1 }}
            data-testid="guide-left"
            onClick={() => (left === "close" ? route.pop() : go(page - 1))}
          >
            {tr.t(left)}
          </AppButton>
          <AppButton
            kind="filled"
            minHeight={50}
            style={{ flex: 1 }}
            data-testid="guide-right"
            onClick={() => (right === "done" ? route.pop() : go(page + 1))}
          >
            {tr.t(right)}
          </AppButton>
        </div>
      </div>
    </FeaturePage>
  );
}
