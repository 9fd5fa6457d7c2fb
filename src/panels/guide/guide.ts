/**
 * The guided setup of a picture panel in arrange mode, as a state machine: the step, its phase ("ask",
 * "adjust", "draw", "found", "more", "none", "done"), the item the guide added or is drawing and the sensor
 * it proposes. The bar's text and buttons follow from that state; the buttons run the transitions. What the
 * guide does to the panel (adding shapes, pipes and texts, the pickers and questions) goes through
 * `GuidePanel`, so the machine runs in Node against a fake panel.
 */

import type { Translator } from "../../core/translator.ts";
import { inSentence } from "../../ui/i18n/in_sentence.ts";
import type { PanelLive } from "../model/live.ts";
import { PanelItem } from "../model/panel_item.ts";
import { hasValue } from "../model/place_sensors.ts";
import type { PanelPoint } from "../model/point.ts";
import { type GuideStep, guideSteps } from "./guide_steps.ts";

export type GuidePhase = "ask" | "adjust" | "draw" | "found" | "more" | "none" | "done";

/** The answer of the hidden-item question: a demo value was given, the user went to link it, or nothing. */
export type HiddenAnswer = "dum" | "link" | null;

/** What the guide asks of the arranged panel. */
export interface GuidePanel {
  readonly live: Pick<PanelLive, "attrs" | "state" | "anyOnline">;
  /** The panel's entity-picker filter ("energy", "heating"), or null. */
  readonly filter: string | null;
  items(): PanelItem[];
  selected(): PanelItem | null;
  /** Whether the panel is still shown; answers of dialogs that come later are dropped. */
  mounted(): boolean;
  /** Runs a state change and redraws. */
  rebuild(fn: () => void): void;
  /** Adds a shape ("box", "cyl", "panel") after the hidden-item question; the added item, or null. */
  addShape(shape: string): Promise<PanelItem | null>;
  /** Starts drawing a new pipe after the hidden-item question; the pipe, or null. */
  startLine(): Promise<PanelItem | null>;
  /** Ends drawing the selected pipe: a pipe of fewer than two points is removed, one without source linked. */
  endLine(): void;
  /** Selects a just-added item with the size tool, the dock folded. */
  pickNew(item: PanelItem): void;
  /** Clears the selection. */
  clearSelected(): void;
  /** Repaint, undo step and the page's save. */
  changed(): void;
  /** The size of a new text item. */
  niceSize(): number;
  /** Where a new value text for a role goes, apart from the texts already placed. */
  textSpot(role: string): PanelPoint;
  sensorFormat(id: string): string;
  bestSensorFor(role: string): string | null;
  /** Whether an item shows nothing for want of a source. */
  invisible(item: PanelItem): boolean;
  /** The hidden-item question about an item. */
  askIfHidden(item: PanelItem): Promise<HiddenAnswer>;
  /** The device link dialog of an item. */
  askDev(item: PanelItem): Promise<void>;
  /** The entity picker; with a role, the entities that fit it come first, the best first. */
  pickEntity(question: string, filter: string | null, role: string | null): Promise<string | null>;
  /** The dark chooser of one more shape: "box", "cyl" or "panel", or null. */
  chooseShape(): Promise<string | null>;
  /** Folds the edit dock. */
  foldDock(): void;
  /** Whether the panel already shows a value text for the role (one it had before the guide, or one added). */
  showsRole(role: string): boolean;
}

export interface GuideButton {
  readonly label: string;
  readonly action: () => Promise<void>;
  readonly primary: boolean;
}

export interface GuideBarModel {
  /** A line above the question: how long the setup is, on the first question of a run; else "". */
  readonly note: string;
  readonly text: string;
  readonly buttons: readonly GuideButton[];
}

const HOT = 0xffff5a3c;
const COLD = 0xff3f8cff;

export class PanelGuide {
  guideOn = true;
  _gStep = 0;
  gPhase: GuidePhase = "ask";
  gItem: PanelItem | null = null;
  _gFound: string | null = null;
  /** A cable was drawn (or tried) at the cable step: another is then offered with No as the default. */
  _gCabled = false;
  /** The step the guide started this run at; its first question tells how long the setup is. */
  private _firstStep = 0;
  readonly _gSteps: readonly GuideStep[];

  constructor(
    readonly guide: string,
    private readonly panel: GuidePanel,
    private readonly tr: Translator,
    private readonly onGuideEnd: (() => void) | null = null,
    /** Where a setup left before goes on, and where each step reached is told. */
    private readonly resume: { readonly at: number; reached(step: number): void } | null = null,
  ) {
    this._gSteps = guideSteps(guide);
    this._gStep = this._skipShown(Math.max(0, Math.min(resume?.at ?? 0, this._gSteps.length - 1)));
    this.gPhase = this._phaseOf(this._gNow.action);
    this._firstStep = this._gStep;
  }

  /** The first step from `from` on that still asks something: a value text the panel shows is not asked again. */
  private _skipShown(from: number): number {
    let i = from;
    for (; i < this._gSteps.length - 1; i++) {
      const step = this._gSteps[i] as GuideStep;
      if (step.action !== "text" || !this.panel.showsRole(step.arg)) break;
    }
    return i;
  }

  private _phaseOf(action: string): GuidePhase {
    return action === "more" ? "more" : action === "done" ? "done" : "ask";
  }

  /** The questions left from the present step to the closing message, those already answered left out. */
  questionsLeft(): number {
    let n = 0;
    for (let i = this._skipShown(this._gStep); i < this._gSteps.length - 1; i = this._skipShown(i + 1)) n++;
    return n;
  }

  /** The current step; an index beyond the list reads as the last step. */
  get _gNow(): GuideStep {
    const i = Math.max(0, Math.min(this._gStep, this._gSteps.length - 1));
    return this._gSteps[i] as GuideStep;
  }

  private _name(id: string): string {
    const n = this.panel.live.attrs(id)["friendly_name"];
    return typeof n === "string" && n !== "" ? n : id;
  }

  /** The bar's text and buttons for the present phase. */
  bar(): GuideBarModel {
    const t = (k: string) => this.tr.t(k);
    const b = (label: string, action: () => Promise<void>, primary = false): GuideButton => ({
      label,
      action,
      primary,
    });
    const step = this._gNow;
    const first = this._gStep === this._firstStep && this.gPhase === this._phaseOf(step.action);
    const note =
      first && this.gPhase !== "done" ? t("gIntro").replace("{n}", String(this.questionsLeft())) : "";
    return { note, ...this._question(t, b, step) };
  }

  private _question(
    t: (k: string) => string,
    b: (label: string, action: () => Promise<void>, primary?: boolean) => GuideButton,
    step: GuideStep,
  ): Omit<GuideBarModel, "note"> {
    switch (this.gPhase) {
      case "adjust":
        return {
          text: t(this.gItem?.kind === "text" ? "gMoveText" : "gPlace"),
          buttons: [b("OK", () => this.guideOk(), true)],
        };
      case "draw":
        return { text: t("gDraw"), buttons: [b("OK", () => this.guideOk(), true)] };
      case "found": {
        const found = this._gFound ?? "";
        return {
          text: t("wzGuess").replace("{s}", this._name(found)),
          buttons: [b(t("wzSearch"), () => this._gSearchText()), b("OK", () => this._gPutText(found), true)],
        };
      }
      case "more":
        return {
          text: t(step.arg === "anim" ? "gMoreAnim" : "gMoreText"),
          buttons: [b(t("gAddMore"), () => this._gMore()), b(t("gGoOn"), async () => this._gNext(), true)],
        };
      case "none":
        return {
          text: t("gNoSensor"),
          buttons: [b(t("wzSearch"), () => this._gSearchText()), b("OK", async () => this._gNext(), true)],
        };
      case "done":
        return { text: t("gDone"), buttons: [b("OK", async () => this._gEnd(), true)] };
      default:
        if (step.action === "cable") {
          const again = this.panel.items().some((i) => i.kind === "line");
          // Once a cable was drawn or tried, No is the default: pressing it always reaches the end.
          return {
            text: t(again ? "gCableAgain" : "gCable"),
            buttons: this._gCabled
              ? [b(t("yes"), () => this._gYes()), b(t("no"), async () => this._gNext(), true)]
              : [b(t("no"), async () => this._gNext()), b(t("yes"), () => this._gYes(), true)],
          };
        }
        return {
          text: t(step.action === "anim" ? "gAddQ" : "gPutQ").replace(
            "{n}",
            inSentence(t(step.key), this.tr.lang),
          ),
          buttons: [b(t("gSkip"), async () => this._gNext()), b(t("yes"), () => this._gYes(), true)],
        };
    }
  }

  /** The guide's item is to be adjusted: a new shape, or nothing when the adding did not happen. */
  private _adjust(item: PanelItem | null): void {
    if (item === null || !this.panel.mounted()) return;
    this.panel.rebuild(() => {
      this.gItem = item;
      this.gPhase = "adjust";
    });
  }

  /** Yes in phase "ask". */
  async _gYes(): Promise<void> {
    const step = this._gNow;
    switch (step.action) {
      case "anim": {
        const spot = step.arg === "hot" || step.arg === "cold";
        const item = await this.panel.addShape(spot ? "panel" : step.arg);
        if (item !== null && spot) {
          item.color = step.arg === "hot" ? HOT : COLD;
          item.fx = new Map(item.fx).set("anim", "pulse");
          this.panel.changed();
        }
        this._adjust(item);
        return;
      }
      case "text": {
        const found = this.panel.live.anyOnline.value ? this.panel.bestSensorFor(step.arg) : null;
        if (found !== null) {
          this.panel.rebuild(() => {
            this._gFound = found;
            this.gPhase = "found";
          });
          return;
        }
        await this._gSearchText();
        return;
      }
      case "cable": {
        const pipe = await this.panel.startLine();
        if (pipe === null || !this.panel.mounted()) return;
        this.panel.rebuild(() => {
          this.gItem = pipe;
          this.gPhase = "draw";
        });
        return;
      }
      default:
        return;
    }
  }

  /** Lets the user pick the sensor of a text step. */
  async _gSearchText(): Promise<void> {
    const step = this._gNow;
    const role = step.action === "text" ? step.arg : null;
    const id = await this.panel.pickEntity(this.tr.t("qSensorText"), this.panel.filter, role);
    if (!this.panel.mounted()) return;
    if (id !== null && id !== "") {
      this._gPutText(id);
      return;
    }
    // Closed without a choice at the question, a proposal or "no sensor": "no sensor", whose OK goes on.
    if (this.gPhase === "ask" || this.gPhase === "found" || this.gPhase === "none") {
      this.panel.rebuild(() => {
        this._gFound = null;
        this.gPhase = "none";
      });
    }
  }

  /** Adds a value text for the entity and lets the user move it. */
  async _gPutText(id: string): Promise<void> {
    const p = this.panel;
    const step = this._gNow;
    const at = p.textSpot(step.action === "text" ? step.arg : "");
    const item = new PanelItem({
      kind: "text",
      ref: `ha:${id}`,
      fmt: p.sensorFormat(id),
      x: at.x,
      y: at.y,
      size: p.niceSize(),
      img: true,
    });
    item.label = this._name(id);
    item.showLabel = !hasValue(p.live, id);
    item.showValue = true;
    item.labelFirst = true;
    if (step.action === "text") item.fx = new Map(item.fx).set("role", step.arg);
    p.items().push(item);
    p.pickNew(item);
    p.rebuild(() => {
      this.gItem = item;
      this.gPhase = "adjust";
    });
    p.changed();
  }

  /** Add more in phase "more". */
  async _gMore(): Promise<void> {
    if (this._gNow.arg !== "anim") {
      await this._gSearchText();
      return;
    }
    const shape = await this.panel.chooseShape();
    if (shape === null || !this.panel.mounted()) return;
    this._adjust(await this.panel.addShape(shape));
  }

  /** OK in phases "adjust" and "draw". */
  async guideOk(): Promise<void> {
    const p = this.panel;
    if (this.gPhase === "draw") {
      const pipe = this.gItem;
      p.endLine();
      if (pipe !== null && p.items().includes(pipe) && pipe.ref === null) await p.askDev(pipe);
      if (!p.mounted()) return;
      p.rebuild(() => {
        this.gPhase = "ask";
        this.gItem = null;
        this._gCabled = true;
        p.clearSelected();
      });
      return;
    }
    if (this.gPhase !== "adjust") return;
    const item = this.gItem ?? p.selected();
    if (item !== null && p.invisible(item)) {
      const answer = await p.askIfHidden(item);
      if (answer !== "dum" || !p.mounted()) return;
    }
    if (this._gNow.action === "more") {
      p.rebuild(() => {
        this.gPhase = "more";
        this.gItem = null;
        p.clearSelected();
      });
      return;
    }
    this._gNext();
  }

  /** On to the next step. */
  _gNext(): void {
    this.panel.rebuild(() => {
      this._gStep = this._skipShown(this._gStep + 1);
      this.gPhase = this._phaseOf(this._gNow.action);
      this.gItem = null;
      this._gFound = null;
      this._gCabled = false;
      this.panel.clearSelected();
    });
    this.resume?.reached(this._gStep);
  }

  /** The closing OK: the guide ends, the dock folds and the page is told. */
  _gEnd(): void {
    this.panel.rebuild(() => {
      this.guideOn = false;
      this.gItem = null;
      this.panel.clearSelected();
      this.panel.foldDock();
    });
    this.onGuideEnd?.();
  }
}
