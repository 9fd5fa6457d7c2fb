/**
 * Playback of the help tour: one clock per guide, the step under the playing position spoken as it begins, the
 * picture held at a step's end while its text is still being spoken, pause and replay, the step buttons (which
 * go on to the next guide past a guide's last step), and the chained tour that goes on from guide to guide. The view only renders it and forwards the presses.
 */
import { Notifier } from "../../../core/notifier.ts";
import { roundHalfAway } from "../../../core/numbers.ts";
import type { Scheduler, TimerHandle } from "../../../core/scheduler.ts";
import type { Translator } from "../../../core/translator.ts";
import type { Tts } from "../../../platform/tts.ts";
import type { FrameSource } from "../../../ui/frame/frames.ts";
import { languageVoice, otherTexts, Tr } from "../../../ui/i18n/index.ts";
import { frameAt } from "../guides/compose.ts";
import { guideAt, nextGuide, stepsOf } from "../guides/guides.ts";
import type { GuideFrame } from "../model/frame.ts";
import type { GuideStep } from "../model/step.ts";
import { startOf, stepAt, totalOf } from "../model/timeline.ts";
import { GuideClock } from "./guide_clock.ts";

/** Whether the tour speaks; it belongs to the app's run, not to one opening of the tour. */
export const soundOn = { value: true };

/** Whether this run already said that the browser has no voice to speak the tour with. */
export const noVoiceTold = { value: false };

/** The pause before a chained tour plays its next guide. */
export const CHAIN_PAUSE_MS = 1200;

/** How far into a step the step buttons put the playing position, s. */
const STEP_ENTRY_S = 0.001;

/** How far before a step's end the picture waits for the step's speech. */
const HOLD_LEAD_S = 0.06;

/** Arrows and dashes that join words in a step's caption; speech reads them as a pause. */
const JOINERS = /\s*[→›—–]\s*/g;

export function speechText(text: string): string {
  return text.replace(JOINERS, ", ");
}

export interface TourPlayerDeps {
  readonly tr: Translator;
  readonly guide: string;
  readonly chain: boolean;
  readonly tts: Tts;
  readonly frames: FrameSource;
  readonly scheduler: Scheduler;
  /** Whether the page is still shown. */
  readonly mounted: () => boolean;
  /**
   * The "no voice for this language" dialog, or with `none` the "no voice on this device" one; resolves when
   * it is closed.
   */
  readonly showNoVoice: (none: boolean) => Promise<void>;
}

/** What the page's controls show; it changes far less often than the picture. */
export interface TourView {
  readonly guide: string;
  readonly step: number;
  readonly steps: number;
  readonly play: "pause" | "replay" | "play_arrow";
  readonly sound: boolean;
  readonly prev: boolean;
  readonly next: boolean;
}

const sameView = (a: TourView, b: TourView) =>
  a.guide === b.guide &&
  a.step === b.step &&
  a.steps === b.steps &&
  a.play === b.play &&
  a.sound === b.sound &&
  a.prev === b.prev &&
  a.next === b.next;

export class TourPlayer {
  _guide: string;
  steps: GuideStep[];
  total: number;
  readonly clock: GuideClock;
  _spoken = -1;
  _speaking = false;
  _held = false;
  _voice = "en-US";
  _english = false;
  _nextPending = false;
  /** The controls' state, for the view to rebuild on. */
  readonly view: Notifier<TourView>;
  private readonly _englishTr = new Tr("en");
  /** Raised by every stop of speech, so that an utterance still preparing is not spoken afterwards. */
  private _sayGen = 0;
  private _chainTimer: TimerHandle | null = null;
  private readonly _unlisten: (() => void)[] = [];

  constructor(private readonly d: TourPlayerDeps) {
    this._guide = d.guide;
    this.steps = stepsOf(d.guide, d.tr);
    this.total = totalOf(this.steps);
    this.clock = new GuideClock(roundHalfAway(this.total * 1000), d.frames);
    this.view = new Notifier(this._viewNow(), sameView);
  }

  /** The playing position in seconds. */
  get x(): number {
    return this.clock.value * this.total;
  }

  /** The picture at the playing position and the step under it. */
  frameNow(): { frame: GuideFrame; step: number } {
    return frameAt(this.steps, this._guide, this.x, this.d.tr);
  }

  /** Listens to the clock and the speech and starts playing (after the voice is chosen when sound is on). */
  start(): void {
    this._unlisten.push(
      this.clock.onValue(() => {
        this._tick();
        this._refresh();
      }),
      this.clock.onCompleted(() => {
        this._onStatus();
        this._refresh();
      }),
    );
    this.d.tts.setHandlers({
      completion: () => this._doneSaying(),
      error: () => this._doneSaying(),
      cancel: () => {
        this._speaking = false;
      },
    });
    if (soundOn.value)
      void this._pickVoice({ silent: true }).then(() => {
        if (this.d.mounted()) this._play(() => this.clock.forward());
      });
    else this._play(() => this.clock.forward());
  }

  dispose(): void {
    for (const off of this._unlisten.splice(0)) off();
    this._chainTimer?.cancel();
    this._sayGen++;
    void this.d.tts.stop();
    this.d.tts.setHandlers(null);
    this.clock.dispose();
  }

  /** The play button: pause (also while held for speech), or resume, or replay from the start. */
  pressPlay(): void {
    if (!this.clock.isAnimating && !this._held) {
      this._play(() => (this.clock.value >= 1 ? this.clock.forward(0) : this.clock.forward()));
      return;
    }
    this.clock.stop();
    this._held = false;
    this._stopSpeech();
    this._spoken = -1;
    this._refresh();
  }

  _tick(): void {
    if (!soundOn.value) return;
    const x = this.x;
    const d = stepAt(this.steps, x);
    if (d !== this._spoken && this.clock.isAnimating) {
      this._spoken = d;
      void this.sayStep(d);
    }
    const last = d === this.steps.length - 1;
    if (this._speaking && this.clock.isAnimating && x >= startOf(this.steps, d + 1) - HOLD_LEAD_S && !last) {
      this.clock.stop();
      this._held = true;
    }
  }

  async sayStep(i: number): Promise<void> {
    const gen = ++this._sayGen;
    const step = this.steps[i];
    await this.d.tts.stop();
    if (gen !== this._sayGen || step === undefined) return;
    const lang = this.d.tr.lang;
    const own = lang === "en" || lang === "ro" || (otherTexts.get(lang)?.has(step.key) ?? false);
    const english = this._english || !own;
    const text = speechText((english ? this._englishTr : this.d.tr).t(step.key));
    this._speaking = true;
    await this.d.tts.setLanguage(english ? "en-US" : this._voice);
    if (gen !== this._sayGen) return;
    await this.d.tts.speak(text);
  }

  /**
   * Chooses the voice: the language's own, else English. Without any voice the sound turns off and the tour
   * says so, once a run when the page opens and at every press of the sound button; gives whether a voice
   * speaks.
   */
  async _pickVoice({ silent = false } = {}): Promise<boolean> {
    const lang = this.d.tr.lang;
    const want = languageVoice(lang);
    const speaks = async (tag: string) => {
      try {
        return (await this.d.tts.isLanguageAvailable(tag)) === true;
      } catch {
        return false;
      }
    };
    const available = await speaks(want);
    this._voice = available ? want : "en-US";
    this._english = !available && lang !== "en";
    if (!available && (want === "en-US" || !(await speaks("en-US")))) {
      soundOn.value = false;
      this._refresh();
      if (this.d.mounted() && (!silent || !noVoiceTold.value)) {
        noVoiceTold.value = true;
        await this.d.showNoVoice(true);
      }
      return false;
    }
    if (!available && !silent && this.d.mounted() && lang !== "en") await this.d.showNoVoice(false);
    return true;
  }

  async toggleSound(): Promise<void> {
    if (soundOn.value) {
      soundOn.value = false;
      this._refresh();
      this._sayGen++;
      await this.d.tts.stop();
      this._speaking = false;
      if (this._held && this.d.mounted()) {
        this._held = false;
        this._play(() => this.clock.forward());
      }
      return;
    }
    if (!(await this._pickVoice()) || !this.d.mounted()) return;
    soundOn.value = true;
    this._spoken = -1;
    this._refresh();
    this._tick();
  }

  _doneSaying(): void {
    this._speaking = false;
    if (!this.d.mounted()) return;
    if (this._nextPending) this._toNext();
    else if (this._held) {
      this._held = false;
      this._play(() => this.clock.forward());
    }
  }

  _onStatus(): void {
    if (nextGuide(this._guide, this.d.chain) === null) return;
    if (this._speaking) this._nextPending = true;
    else this._toNext();
  }

  _toNext(): void {
    const next = nextGuide(this._guide, this.d.chain);
    if (next === null || !this.d.mounted()) return;
    this._nextPending = false;
    this._chainTimer?.cancel();
    this._chainTimer = this.d.scheduler.after(CHAIN_PAUSE_MS, () => {
      this._chainTimer = null;
      if (!this.d.mounted() || this.clock.isAnimating) return;
      this._switchTo(next);
      this._play(() => this.clock.forward(0));
    });
  }

  /**
   * The step buttons: the start of the next or the previous step; past the guide's last step the next guide,
   * before its first the previous one. Speech stops, and the step is spoken from its beginning.
   */
  goStep(delta: number): void {
    const to = stepAt(this.steps, this.x) + delta;
    if (to < 0 || to >= this.steps.length) {
      this._goGuide(delta);
      return;
    }
    this._stopSpeech();
    this._chainTimer?.cancel();
    this._chainTimer = null;
    this._nextPending = false;
    this._held = false;
    this._spoken = -1;
    // A hair past the step's start, so the step under the position is this one and not the one before.
    const at = (startOf(this.steps, to) + STEP_ENTRY_S) / this.total;
    this._play(() => this.clock.forward(at));
  }

  _goGuide(delta: number): void {
    const to = guideAt(this._guide, delta);
    if (to === null) return;
    this._stopSpeech();
    this._chainTimer?.cancel();
    this._chainTimer = null;
    this._switchTo(to);
    this._nextPending = false;
    this._play(() => this.clock.forward(0));
  }

  private _switchTo(key: string): void {
    this.clock.stop();
    this._guide = key;
    this.steps = stepsOf(key, this.d.tr);
    this.total = totalOf(this.steps);
    this.clock.durationMs = roundHalfAway(this.total * 1000);
    this._spoken = -1;
    this._held = false;
  }

  private _stopSpeech(): void {
    this._sayGen++;
    void this.d.tts.stop();
  }

  /** Starts the clock and tells the view, which shows pause from now on. */
  private _play(start: () => void): void {
    start();
    this._refresh();
  }

  private _viewNow(): TourView {
    const animating = this.clock.isAnimating;
    const step = stepAt(this.steps, this.x);
    return {
      guide: this._guide,
      step,
      steps: this.steps.length,
      play: animating ? "pause" : this.clock.value >= 1 ? "replay" : "play_arrow",
      sound: soundOn.value,
      prev: step > 0 || guideAt(this._guide, -1) !== null,
      next: step < this.steps.length - 1 || guideAt(this._guide, 1) !== null,
    };
  }

  private _refresh(): void {
    this.view.value = this._viewNow();
  }
}
