/** The panels guide: a cameras panel made with the wizard, its board arranged, its button moved in the bar. */
import { roundHalfAway } from "../../../core/numbers.ts";
import type { Translator } from "../../../core/translator.ts";
import { type GuideFrame, rect } from "../model/frame.ts";
import { type GuideStep, step } from "../model/step.ts";
import { fingerTap, holdOn, screen3d, smoothProgress } from "./toolkit.ts";

/** Where the wizard lists the cameras kind (its order: energy, heating, cameras, board). */
const CAMERAS_KIND = 2;

/** The cameras panel's board: three tiles as fractions of the board area. */
const _board = Object.freeze([rect(0, 0, 0.5, 0.32), rect(0.5, 0, 1, 0.32), rect(0, 0.33, 1, 0.83)]);

/** The first `share` of a text's characters, counted so that it grows letter by letter in any language. */
export function typedPart(text: string, share: number): string {
  const chars = Array.from(text);
  return chars.slice(0, roundHalfAway(chars.length * share)).join("");
}

export function panelsGuide(tr: Translator): GuideStep[] {
  const H = tr.t("heating");
  const E = tr.t("energy");
  const C = tr.t("kind_cameras");
  const M = [tr.t("editPlan"), H, `+  ${tr.t("addPanel")}`];
  const addBoard = (f: GuideFrame) => f.tiles.push(..._board);
  const boardOf = (f: GuideFrame, mode: "panel" | "board") => {
    f.mode = mode;
    f.boardTitle = C;
    addBoard(f);
  };
  return [
    step("hp0", 4, (f, t) => {
      screen3d(f, tr, [H, E]);
      if (t > 0.3) {
        fingerTap(f, "pbtn:0", t, 0.6);
        f.ripple = -1;
        f.pressed = false;
      }
    }),
    step("hp1", 5, (f, t) => {
      screen3d(f, tr, [H, E]);
      if (t < 0.35) {
        fingerTap(f, "@menu3d", t, 0.2);
        return;
      }
      f.menuItems = [...M];
      f.menuHi = t > 0.65 ? 2 : -1;
      fingerTap(f, "set:2", t, 0.75);
    }),
    step("hp2", 4.5, (f, t) => {
      screen3d(f, tr, [H, E]);
      f.wizardStep = 0;
      f.wizardKind = t > 0.5 ? CAMERAS_KIND : -1;
      fingerTap(f, `kind:${CAMERAS_KIND}`, t, 0.6);
    }),
    step("hp3", 4.5, (f, t) => {
      screen3d(f, tr, [H, E]);
      f.wizardStep = 1;
      f.wizardName = typedPart(C, smoothProgress(t, 0.1, 0.55));
      if (t > 0.6) fingerTap(f, "wzNext", t, 0.8);
    }),
    step("hp4", 5.5, (f, t) => {
      if (t < 0.55) {
        screen3d(f, tr, [H, E, C]);
        f.panelBtnHi = 2;
        fingerTap(f, "pbtn:2", t, 0.4);
      } else boardOf(f, "panel");
    }),
    step("hp5", 4.5, (f, t) => {
      screen3d(f, tr, [H, E, C]);
      if (t < 0.3) fingerTap(f, "@menu3d", t, 0.15);
      else if (t < 0.85) {
        f.menuItems = [M[0]!, H, C, M[2]!];
        f.menuHi = t > 0.6 ? 2 : -1;
        fingerTap(f, "set:2", t, 0.7);
      } else boardOf(f, "board");
    }),
    step("hp6", 8, (f, t) => {
      boardOf(f, "board");
      if (t < 0.3) {
        fingerTap(f, "boardAdd", t, 0.15);
        if (t > 0.2) f.tiles.push(rect(0, 0.84, 0.5, 1));
        return;
      }
      f.tileSel = 3;
      if (t < 0.62) {
        const s = smoothProgress(t, 0.32, 0.6);
        f.tiles.push(rect(0.5 * s, 0.84, 0.5 * s + 0.5, 1));
        fingerTap(f, "tile:3", t, 0.33);
        f.pressed = t > 0.3 && t < 0.6;
      } else {
        const s = smoothProgress(t, 0.66, 0.95);
        f.tiles.push(rect(0.5 - 0.5 * s, 0.84, 1, 1));
        fingerTap(f, "tileCorner:3", t, 0.67);
        f.pressed = t > 0.64 && t < 0.95;
      }
    }),
    step("hp7", 6.5, (f, t) => {
      if (t < 0.3) {
        boardOf(f, "board");
        f.tiles.push(rect(0, 0.84, 1, 1));
        fingerTap(f, "boardDone", t, 0.2);
        return;
      }
      screen3d(f, tr, [H, E, C]);
      f.panelBtnHi = 2;
      f.panelBtnHold = { index: 2, t: smoothProgress(t, 0.5, 0.88) };
      holdOn(f, "pbtn:2", t > 0.4 && t < 0.9);
    }),
  ];
}
