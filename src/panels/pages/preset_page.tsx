/**
 * The energy and heating pages on screen: the picture panel of the screen's orientation in the panel
 * frame, with the preview layouts and label while the page is a preview, and on the heating page its live
 * controls (a band below the picture in portrait, a corner box in landscape).
 */

import { useEffect, useState } from "react";
import type { Clock } from "../../core/scheduler.ts";
import type { Translator } from "../../core/translator.ts";
import { useNavigator } from "../../ui/navigator/contexts.ts";
import type { PanelLive, PanelRules } from "../model/live.ts";
import { type ArrangeServices, ImagePanel, type ValueGraphPort } from "../view/image_panel.tsx";
import { useTurnedLandscape } from "../view/turn.ts";
import type { QuestionServices } from "../wizard/custom_page_questions.ts";
import { arrangeProps, useArrangeFlag, useTurnWhileArranging } from "./arrange_wiring.ts";
import { ENERGY_PREVIEW_ASPECT_P } from "./energy_page_state.ts";
import { HeatingControls } from "./heating_controls.tsx";
import { HEATING_PREVIEW_ASPECT_P, HeatingPageState } from "./heating_page_state.ts";
import { PanelScaffold, PreviewTag, PreviewTagBox } from "./panel_scaffold.tsx";
import type { PresetPageState } from "./preset_page_state.ts";
import { PreviewControls } from "./preview_controls.tsx";

export interface PanelPageServices {
  readonly tr: Translator;
  readonly live: PanelLive;
  readonly rules: PanelRules;
  readonly clock: Clock;
  readonly graphs: ValueGraphPort;
  /** A picture file of the user's as an address the page can show, or null when it is none. */
  readonly pictureUrl: (path: string | null) => string | null;
  /** Tells when a picture file has been read, so the page shows it. */
  readonly onPictures?: (fn: () => void) => () => void;
  readonly call: (id: string, service: string, data?: Record<string, unknown>) => Promise<boolean>;
  /** What arranging needs; without it the page shows its panel in view mode only. */
  readonly arrange?: ArrangeServices;
  /** What a custom panel's orientation questions need while it is arranged. */
  readonly questions?: QuestionServices;
}

/** How the picture panel sits on a portrait screen, and what lies below it. */
export type PresetBox = "fill" | "aspect" | "quarter";
export type PresetBelow = "none" | "tag" | "sampleTagged" | "sample" | "controls";

/**
 * The screen of an energy or heating page: in landscape the panel fills it; in portrait the preview keeps its
 * picture's proportions above the preview label (heating: the sample controls with the label), the heating
 * sample takes three quarters above the sample controls, the energy sample fills the screen (the wizard's bar
 * lies over it), and the heating page in use has its live controls below.
 */
export function presetScreen(
  kind: "energy" | "heating",
  landscape: boolean,
  preview: boolean,
  sample: boolean,
): { box: PresetBox; below: PresetBelow } {
  if (landscape) return { box: "fill", below: "none" };
  const heating = kind === "heating";
  if (preview) return { box: "aspect", below: heating ? "sampleTagged" : "tag" };
  if (sample) return heating ? { box: "quarter", below: "sample" } : { box: "fill", below: "none" };
  return { box: "fill", below: heating ? "controls" : "none" };
}

/** The window size, kept up to date. */
export function useScreen() {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const read = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", read);
    return () => window.removeEventListener("resize", read);
  }, []);
  return size;
}

export function PresetPage({ page, services }: { page: PresetPageState; services: PanelPageServices }) {
  const screen = useScreen();
  const { landscape, guard } = useTurnWhileArranging(
    useTurnedLandscape(screen.width > screen.height),
    page.arrange,
  );
  const [, rebuild] = useState(0);
  const navigator = useNavigator();
  const goBack = () => void navigator.maybePop();
  useEffect(() => services.onPictures?.(() => rebuild((n) => n + 1)), [services]);
  useArrangeFlag(page.arrange);
  const preview = page.preview;
  const heating = page instanceof HeatingPageState ? page : null;
  const panel = (
    <ImagePanel
      key={page.key(landscape)}
      testId={`panel-${page.key(landscape)}`}
      landscape={landscape}
      tr={services.tr}
      live={services.live}
      rules={services.rules}
      clock={services.clock}
      asset={page.picture(landscape)}
      background={services.pictureUrl(page.background(landscape))}
      items={page.items(landscape)}
      resolve={(ref) => page.resolve(ref)}
      panelType={page.kind}
      frame={page.frame(landscape, screen)}
      onSave={() => {
        page.save();
        rebuild((n) => n + 1);
      }}
      graphs={services.graphs}
      turnGuard={guard}
      {...arrangeProps(page, landscape, services, () => rebuild((n) => n + 1), page.background(landscape))}
      {...(page.arrange
        ? { guide: page.guide, guideResume: page.guideResume, onGuideEnd: () => page.endGuide() }
        : {})}
      {...(heating !== null && landscape && !preview && !page.sample
        ? {
            extra: (
              <div
                style={{
                  position: "absolute",
                  right: 8,
                  bottom: 8,
                  width: Math.min(270, 0.45 * screen.width),
                  maxHeight: Math.max(60, screen.height - 16),
                  overflowY: "auto",
                  background: "rgba(20,24,29,0.8)",
                  borderRadius: 12,
                }}
              >
                <HeatingControls page={heating} live={services.live} call={services.call} compact />
              </div>
            ),
          }
        : {})}
    />
  );
  const portraitPreviewAspect = heating !== null ? HEATING_PREVIEW_ASPECT_P : ENERGY_PREVIEW_ASPECT_P;
  const shape = presetScreen(page.kind, landscape, preview, page.sample);
  const below: Record<PresetBelow, React.ReactNode> = {
    none: null,
    tag: (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <PreviewTagBox tr={services.tr} />
      </div>
    ),
    sampleTagged: <PreviewControls tr={services.tr} />,
    sample: <PreviewControls tr={services.tr} tag={false} />,
    controls:
      heating === null ? null : (
        <HeatingControls page={heating} live={services.live} call={services.call} compact={false} />
      ),
  };
  const box: Record<PresetBox, React.CSSProperties> = {
    fill: { position: "relative", flex: 1, minHeight: 0 },
    aspect: {
      position: "relative",
      width: "100%",
      aspectRatio: String(portraitPreviewAspect),
      maxHeight: "85%",
    },
    quarter: { position: "relative", flex: "0 0 75%", minHeight: 0 },
  };
  const body: React.ReactNode = landscape ? (
    <>
      {panel}
      {preview ? <PreviewTag tr={services.tr} /> : null}
    </>
  ) : (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={box[shape.box]}>{panel}</div>
      {below[shape.below]}
    </div>
  );
  const back =
    page.arrange || page.sample
      ? undefined
      : { label: services.tr.t("back"), onBack: goBack, left: preview && landscape };
  return (
    <PanelScaffold landscape={landscape} back={back}>
      {body}
    </PanelScaffold>
  );
}
