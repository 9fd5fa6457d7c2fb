/** The 3D value cards guide: a wall readout moved, pulled off into a card, restyled, and its sensor point moved. */
import type { Translator } from "../../../core/translator.ts";
import { lerp, pt } from "../../../model/plan/geometry/point.ts";
import type { GuideFrame } from "../model/frame.ts";
import { type GuideStep, step } from "../model/step.ts";
import { typedPart } from "./panels.ts";
import { fingerTap, holdOn, screen3d, smoothProgress } from "./toolkit.ts";

/** The accent blue at 90 % opacity, the colour the card is given. */
export const CARD_BLUE = 0xe62457c5;

const WALL_START = Object.freeze(pt(0.15, 3.0));
const WALL_UP = Object.freeze(pt(0.15, 1.8));
const WALL_DOWN = Object.freeze(pt(0.15, 4.6));

export function cardsGuide(tr: Translator): GuideStep[] {
  const L = tr.t("hgLiving");
  const outdoor = tr.t("hxOutdoor");
  const space = outdoor.indexOf(" ");
  const S = `${space < 0 ? outdoor : outdoor.slice(0, space)} 4°`;
  const base = (f: GuideFrame) => {
    screen3d(f, tr, [tr.t("heating")]);
    f.readoutAt ??= WALL_START;
  };
  /** The card as the steps after its placing show it. */
  const placed = (f: GuideFrame, at = WALL_UP) => {
    base(f);
    f.readoutAt = at;
    f.arranging = true;
    f.cardPlaced = true;
  };
  const styled = (f: GuideFrame, at = WALL_UP) => {
    placed(f, at);
    f.cardScale = 1.3;
    f.cardColor = CARD_BLUE;
  };
  return [
    step("hc0", 4, (f, t) => {
      base(f);
      if (t > 0.3) holdOn(f, "readout", t > 0.4);
      f.arranging = t > 0.65;
    }),
    step("hc1", 6, (f, t) => {
      base(f);
      f.arranging = true;
      if (t < 0.5) {
        f.readoutAt = lerp(WALL_START, WALL_UP, smoothProgress(t, 0.05, 0.45));
        holdOn(f, "readout", t < 0.46);
        return;
      }
      f.readoutAt = WALL_UP;
      f.info = { title: tr.t("cardHintT"), text: tr.t("cardHint") };
      if (t > 0.7) fingerTap(f, "infoOk", t, 0.85);
    }),
    step("hc2", 6.5, (f, t) => {
      base(f);
      f.readoutAt = WALL_UP;
      f.arranging = true;
      if (t < 0.55) {
        f.cardDrag = smoothProgress(t, 0.05, 0.5);
        holdOn(f, "drag", t < 0.52);
        return;
      }
      f.cardDrag = 1;
      f.ask = tr.t("cardQ");
      f.askYes = tr.t("cardYes");
      f.askYesDown = t > 0.75;
      fingerTap(f, "askYes", t, 0.82);
    }),
    step("hc3", 4, (f, t) => {
      placed(f);
      f.cardDotHi = t > 0.3 && t < 0.8;
    }),
    step("hc4", 7, (f, t) => {
      placed(f);
      if (t < 0.2) {
        fingerTap(f, "card", t, 0.1);
        return;
      }
      f.look = true;
      if (t < 0.55) {
        f.lookTab = "plus";
        f.cardScale = 1 + 0.3 * smoothProgress(t, 0.3, 0.5);
        fingerTap(f, "lookPlus", t, 0.32);
        if (t > 0.42) fingerTap(f, "lookPlus", t, 0.45);
        return;
      }
      f.cardScale = 1.3;
      f.lookTab = "palette";
      fingerTap(f, "lookPalette", t, 0.66);
      if (t > 0.7) f.cardColor = CARD_BLUE;
    }),
    step("hc5", 7, (f, t) => {
      styled(f);
      if (t < 0.15) {
        f.look = true;
        f.lookTab = "texts";
        fingerTap(f, "lookTexts", t, 0.08);
        return;
      }
      f.lookTexts = true;
      f.cardTitle = typedPart(L, smoothProgress(t, 0.2, 0.45));
      f.cardSub = typedPart(S, smoothProgress(t, 0.5, 0.75));
      if (t > 0.8) fingerTap(f, "textsDone", t, 0.9);
    }),
    step("hc6", 5, (f, t) => {
      styled(f, lerp(WALL_UP, WALL_DOWN, smoothProgress(t, 0.15, 0.8)));
      f.cardTitle = L;
      f.cardSub = S;
      f.cardDotHi = true;
      holdOn(f, "dot", t > 0.12 && t < 0.82);
    }),
    step("hc7", 6, (f, t) => {
      styled(f, WALL_DOWN);
      f.arranging = t < 0.85;
      f.cardTitle = L;
      f.cardSub = S;
      f.cardColor = t > 0.2 && t < 0.45 ? null : CARD_BLUE;
      if (t < 0.3) fingerTap(f, "@arrUndo", t, 0.15);
      else if (t < 0.6) fingerTap(f, "@arrRedo", t, 0.45);
      else if (t < 0.9) fingerTap(f, "@arrOk", t, 0.75);
    }),
  ];
}
