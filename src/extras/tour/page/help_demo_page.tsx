/**
 * The help tour's page: the guide's title and the sound button, the painted picture, the step's caption, and
 * the previous-step, play and next-step buttons with the step counter. Opened on the first guide it goes on
 * through all the guides.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { realScheduler, type Scheduler } from "../../../core/scheduler.ts";
import type { Translator } from "../../../core/translator.ts";
import { useNotifier } from "../../../core/use_notifier.ts";
import type { Tts } from "../../../platform/tts.ts";
import { AppButton, IconButton } from "../../../ui/controls/index.ts";
import { showInfo } from "../../../ui/dialogs/index.ts";
import { browserFrames, type FrameSource } from "../../../ui/frame/frames.ts";
import { useLifetime } from "../../../ui/frame/use_lifetime.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { SEED, useComponentLook, useLookColors } from "../../../ui/look/index.ts";
import { useNavigator } from "../../../ui/navigator/contexts.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { TourCanvas } from "./tour_canvas.tsx";
import { TourCaption } from "./tour_caption.tsx";
import { TourPlayer } from "./tour_player.ts";

export interface HelpDemoPageProps {
  /** The translations of the interface language. */
  readonly tr: Translator;
  /** The guide to open. */
  readonly guide: string;
  /** Go on through the guides that follow. */
  readonly chain: boolean;
  readonly tts: Tts;
  readonly frames?: FrameSource;
  readonly scheduler?: Scheduler;
}

const FONT = "Roboto, 'Noto Sans', system-ui, sans-serif";

export function HelpDemoPage({
  tr,
  guide,
  chain,
  tts,
  frames = browserFrames,
  scheduler = realScheduler,
}: HelpDemoPageProps) {
  const navigator = useNavigator();
  const life = useLifetime();
  const colors = useLookColors();
  const look = useComponentLook();
  const mounted = useRef(() => !life.isDisposed);
  const player = useMemo(
    () =>
      new TourPlayer({
        tr,
        guide,
        chain,
        tts,
        frames,
        scheduler,
        mounted: () => mounted.current(),
        showNoVoice: async (none) => {
          const [title, text] = none ? ["ttsNoneT", "ttsNone"] : ["ttsNoVoiceT", "ttsNoVoice"];
          await showInfo(navigator, tr.t(title), tr.t(text), { lifetime: life });
        },
      }),
    [tr, guide, chain, tts, frames, scheduler, navigator, life],
  );
  useEffect(() => {
    player.start();
    return () => player.dispose();
  }, [player]);
  const view = useNotifier(player.view);
  const side = useSideLayout();
  const step = player.steps[view.step];

  const title = (
    <div
      style={{ display: "flex", alignItems: "center", gap: 8, height: 56, padding: "0 8px", flex: "none" }}
    >
      <IconButton
        icon="arrow_back"
        tooltip={tr.t("back")}
        onClick={() => navigator.pop()}
        data-testid="page-back"
      />
      <h1
        style={{
          margin: 0,
          flex: 1,
          minWidth: 0,
          font: `600 20px ${FONT}`,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {tr.t(`help_${view.guide}`)}
      </h1>
      <IconButton
        icon={view.sound ? "volume_up" : "volume_off"}
        tooltip={tr.t("sound")}
        {...(view.sound ? { color: SEED } : {})}
        onClick={() => void player.toggleSound()}
        data-testid="tour-sound"
      />
    </div>
  );
  const picture = (
    <div
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        borderRadius: 18,
        overflow: "hidden",
        border: `1px solid ${cssColor(look.outlinedBorder)}`,
      }}
    >
      <TourCanvas player={player} tr={tr} />
    </div>
  );
  const caption = <TourCaption text={step === undefined ? "" : tr.t(step.key)} />;
  const controls = (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}>
      <IconButton
        icon="skip_previous"
        outlined
        disabled={!view.prev}
        tooltip={tr.t("helpPrev")}
        data-testid="tour-prev"
        onClick={() => player.goStep(-1)}
      />
      <span style={{ width: 10 }} />
      <AppButton
        kind="filled"
        minHeight={52}
        data-testid="tour-play"
        aria-label={view.play}
        style={{ minWidth: 72 }}
        onClick={() => player.pressPlay()}
      >
        <Icon name={view.play} size={30} />
      </AppButton>
      <span style={{ width: 10 }} />
      <IconButton
        icon="skip_next"
        outlined
        disabled={!view.next}
        tooltip={tr.t("helpNext")}
        data-testid="tour-next"
        onClick={() => player.goStep(1)}
      />
      <span style={{ width: 16 }} />
      <span data-testid="tour-counter" style={{ font: `700 15px ${FONT}`, minWidth: 56 }}>
        {`${view.step + 1} / ${view.steps}`}
      </span>
    </div>
  );

  return (
    <div
      data-testid="tour-page"
      data-guide={view.guide}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: side ? "row" : "column",
        color: cssColor(colors.ink),
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      {side ? (
        <>
          <div style={{ flex: 1, minWidth: 0, display: "flex", padding: 8 }}>{picture}</div>
          <div
            style={{
              width: 300,
              flex: "none",
              display: "flex",
              flexDirection: "column",
              padding: "0 8px 8px 0",
            }}
          >
            {title}
            <div style={{ flex: 1 }} />
            {caption}
            {controls}
            <div style={{ flex: 1 }} />
          </div>
        </>
      ) : (
        <>
          {title}
          <div
            style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: "0 12px 8px" }}
          >
            {picture}
            {caption}
            {controls}
          </div>
        </>
      )}
    </div>
  );
}

const wide = () =>
  typeof window === "object" && window.innerWidth > window.innerHeight && window.innerHeight < 560;

/**
 * A short, wide screen (a phone on its side) puts the bar, the caption and the controls beside the picture,
 * which then keeps the whole height: below it there would be too little left to show the house.
 */
function useSideLayout(): boolean {
  const [side, setSide] = useState(wide);
  useEffect(() => {
    const update = () => setSide(wide());
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return side;
}
