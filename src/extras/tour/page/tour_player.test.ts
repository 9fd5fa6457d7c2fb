import { afterEach, describe, expect, test } from "vitest";
import { FakeScheduler } from "../../../core/fake_scheduler.ts";
import { FakeTts } from "../../../platform/fakes/fake_tts.ts";
import { FakeFrames } from "../../../ui/frame/fake_frames.ts";
import { Tr } from "../../../ui/i18n/index.ts";
import { nextGuide } from "../guides/guides.ts";
import { CHAIN_PAUSE_MS, noVoiceTold, soundOn, speechText, TourPlayer } from "./tour_player.ts";

const STEP_MS = 50;

class Harness {
  readonly frames = new FakeFrames();
  readonly scheduler = new FakeScheduler();
  readonly tts = new FakeTts();
  mounted = true;
  noVoiceShown = 0;
  /** Whether the last "no voice" dialog said the device has none at all. */
  noneAtAll: boolean | null = null;
  readonly player: TourPlayer;

  constructor(guide: string, { chain = false, lang = "en" } = {}) {
    this.player = new TourPlayer({
      tr: new Tr(lang),
      guide,
      chain,
      tts: this.tts,
      frames: this.frames,
      scheduler: this.scheduler,
      mounted: () => this.mounted,
      showNoVoice: async (none) => {
        this.noVoiceShown++;
        this.noneAtAll = none;
      },
    });
  }

  async open(): Promise<this> {
    this.player.start();
    await this.run(0);
    return this;
  }

  /** Moves the page's frames and timers on together by `ms`, letting awaited work run after each step. */
  async run(ms: number): Promise<void> {
    await this.scheduler.advance(0);
    for (let done = 0; done < ms; done += STEP_MS) {
      this.frames.frame(STEP_MS);
      await this.scheduler.advance(STEP_MS);
    }
  }

  /** Runs until the playing position reaches `x` seconds (or the clock stops). */
  async runTo(x: number): Promise<void> {
    for (let i = 0; i < 100_000 && this.player.x < x && this.player.clock.isAnimating; i++)
      await this.run(STEP_MS);
  }
}

afterEach(() => {
  soundOn.value = true;
  noVoiceTold.value = false;
});

describe("without sound", () => {
  test("the steps play at their own lengths, nothing is spoken, and the guide ends on replay", async () => {
    soundOn.value = false;
    const h = await new Harness("panels").open();
    await h.run(43_000);
    expect(h.tts.spoken).toEqual([]);
    expect(h.player.view.value).toMatchObject({ play: "replay", step: 7, steps: 8 });
    expect(h.player.frameNow().step).toBe(7);
  });
});

describe("with sound", () => {
  test("each step is spoken as it begins, in the interface language", async () => {
    const h = await new Harness("ground").open();
    await h.run(200);
    expect(h.tts.spoken).toEqual([{ text: new Tr("en").t("hg0"), lang: "en-US" }]);
  });

  test("a text longer than its step holds the picture 0.06 s before the step's end until the speech ends", async () => {
    const h = await new Harness("cards").open();
    await h.run(6000);
    const p = h.player;
    expect(p._held).toBe(true);
    expect(p.view.value.play).toBe("play_arrow");
    expect(p.x).toBeGreaterThanOrEqual(4 - 0.06);
    expect(p.x).toBeLessThan(4);
    h.tts.finish();
    await h.run(200);
    expect(p._held).toBe(false);
    expect(p.view.value.step).toBe(1);
    expect(h.tts.spoken.map((s) => s.text)).toHaveLength(2);
  });

  test("a speech error counts as its end and lets the held picture go on", async () => {
    const h = await new Harness("cards").open();
    await h.run(5000);
    expect(h.player._held).toBe(true);
    h.tts.finish("error");
    await h.run(100);
    expect(h.player.clock.isAnimating).toBe(true);
  });

  test("the last step is never held, so the guide reaches its end while still speaking", async () => {
    const h = await new Harness("cards").open();
    for (let i = 0; i < 7; i++) {
      await h.runTo(100);
      h.tts.finish();
      await h.run(100);
    }
    await h.run(8000);
    expect(h.player.clock.value).toBe(1);
    expect(h.player.view.value.play).toBe("replay");
    expect(h.tts.speaking).toBe(true);
  });

  test("pausing mid step and resuming reads the step again from its start while the picture goes on", async () => {
    const h = await new Harness("ground").open();
    await h.run(1500);
    const p = h.player;
    p.pressPlay();
    await h.run(0);
    const paused = p.x;
    expect(p.view.value.play).toBe("play_arrow");
    expect(h.tts.speaking).toBe(false);
    await h.run(1000);
    expect(p.x).toBe(paused);
    p.pressPlay();
    await h.run(200);
    expect(p.x).toBeGreaterThan(paused);
    expect(p.x).toBeLessThan(paused + 0.3);
    expect(h.tts.spoken.map((s) => s.text)).toEqual([new Tr("en").t("hg0"), new Tr("en").t("hg0")]);
  });

  test("play while held drops the hold and the speech, stays stopped, and a second press resumes", async () => {
    const h = await new Harness("cards").open();
    await h.run(5000);
    const p = h.player;
    expect(p._held).toBe(true);
    p.pressPlay();
    await h.run(0);
    expect(p._held).toBe(false);
    expect(p.clock.isAnimating).toBe(false);
    expect(h.tts.speaking).toBe(false);
    await h.run(500);
    expect(p.clock.isAnimating).toBe(false);
    p.pressPlay();
    await h.run(200);
    expect(p.clock.isAnimating).toBe(true);
  });

  test("turning the sound off while held lets the picture go on; turning it on speaks the current step at once", async () => {
    const h = await new Harness("cards").open();
    await h.run(5000);
    const p = h.player;
    await p.toggleSound();
    await h.run(100);
    expect(soundOn.value).toBe(false);
    expect(p.clock.isAnimating).toBe(true);
    await h.runTo(5);
    const before = h.tts.spoken.length;
    await p.toggleSound();
    await h.run(50);
    expect(h.tts.spoken).toHaveLength(before + 1);
    expect(h.tts.spoken.at(-1)!.text).toBe(new Tr("en").t("hc1"));
  });
});

describe("voices", () => {
  test("without a voice for the language the page opens silently in English and asks nothing", async () => {
    const h = await new Harness("ground", { lang: "ro" }).open();
    await h.run(200);
    expect(h.noVoiceShown).toBe(0);
    expect(h.tts.spoken[0]).toEqual({ text: new Tr("en").t("hg0"), lang: "en-US" });
  });

  test("with the language's voice the step is spoken in it", async () => {
    const h = new Harness("ground", { lang: "ro" });
    h.tts.languages.add("ro-RO");
    await h.open();
    await h.run(200);
    expect(h.tts.spoken[0]).toEqual({ text: new Tr("ro").t("hg0"), lang: "ro-RO" });
  });

  test("turning the sound on without a voice shows the dialog; a failing engine counts as no voice", async () => {
    soundOn.value = false;
    const h = new Harness("ground", { lang: "de" });
    h.tts.failAvailability = true;
    await h.open();
    await h.player.toggleSound();
    expect(h.noVoiceShown).toBe(1);
    expect(h.player._voice).toBe("en-US");
    expect(h.player._english).toBe(true);
  });

  test.each(["en", "de"])(
    "a browser with no voice at all (%s): the tour says so once a run, its sound shows off, and a press of the sound button says so again",
    async (lang) => {
      const first = new Harness("ground", { lang });
      first.tts.languages.clear();
      await first.open();
      await first.run(200);
      expect([first.noVoiceShown, first.noneAtAll]).toEqual([1, true]);
      expect(first.player.view.value.sound).toBe(false);
      expect(first.tts.spoken).toEqual([]);
      first.player.dispose();

      soundOn.value = true;
      const again = new Harness("upper", { lang });
      again.tts.languages.clear();
      await again.open();
      expect(again.noVoiceShown).toBe(0);
      expect(again.player.view.value.sound).toBe(false);
      await again.player.toggleSound();
      expect(again.noVoiceShown).toBe(1);
      expect(again.player.view.value.sound).toBe(false);
    },
  );

  test.each([
    ["Walls → Door", "Walls, Door"],
    ["Walls→Door", "Walls, Door"],
    ["Walls › Door", "Walls, Door"],
    ["Walls — Door", "Walls, Door"],
    ["Walls–Door", "Walls, Door"],
  ])("%s is spoken as %s", (text, spoken) => {
    expect(speechText(text)).toBe(spoken);
  });
});

describe("guides", () => {
  test("a chained tour waits for the last step's speech, then 1200 ms, then plays the next guide", async () => {
    const h = await new Harness("cards", { chain: true }).open();
    const p = h.player;
    // "cards" is the last guide: nothing follows it even when chaining.
    expect(nextGuide("cards", true)).toBeNull();
    p._goGuide(-1);
    await h.run(0);
    expect(p._guide).toBe("panels");
    for (let i = 0; i < 7; i++) {
      await h.runTo(100);
      h.tts.finish();
      await h.run(100);
    }
    await h.run(8000);
    expect(p.clock.value).toBe(1);
    expect(p._nextPending).toBe(true);
    h.tts.finish();
    await h.run(CHAIN_PAUSE_MS - 100);
    expect(p._guide).toBe("panels");
    await h.run(200);
    expect(p._guide).toBe("cards");
    expect(p.clock.isAnimating).toBe(true);
    expect(p.view.value).toMatchObject({ guide: "cards", step: 0, steps: 8 });
  });

  test("a page opened without chaining ends on replay, and replay starts again from 0", async () => {
    soundOn.value = false;
    const h = await new Harness("panels").open();
    await h.run(44_000);
    expect(h.player._guide).toBe("panels");
    h.player.pressPlay();
    await h.run(100);
    expect(h.player.x).toBeLessThan(0.2);
    expect(h.player._guide).toBe("panels");
  });

  test("the step buttons go step by step, past a guide's ends to the next or previous guide; off at the list's ends", async () => {
    const en = new Tr("en");
    const h = await new Harness("ground").open();
    expect(h.player.view.value).toMatchObject({ step: 0, prev: false, next: true });
    await h.run(500);
    h.player.goStep(1);
    await h.run(100);
    // from step 1 of 14 to step 2 of the same guide, spoken from its beginning
    expect(h.player.view.value).toMatchObject({ guide: "ground", step: 1, steps: 14, prev: true });
    expect(h.tts.spoken.at(-1)!.text).toBe(en.t("hg1"));
    h.player.goStep(-1);
    await h.run(100);
    expect(h.player.view.value).toMatchObject({ guide: "ground", step: 0, prev: false });
    for (let i = 0; i < 13; i++) h.player.goStep(1);
    await h.run(100);
    expect(h.player.view.value).toMatchObject({ guide: "ground", step: 13, next: true });
    h.player.goStep(1);
    await h.run(100);
    expect(h.player.view.value).toMatchObject({ guide: "upper", step: 0, prev: true, steps: 11 });
    expect(h.tts.spoken.at(-1)!.text).toBe(en.t("hu0"));
    h.player.goStep(-1);
    await h.run(100);
    expect(h.player.view.value).toMatchObject({ guide: "ground", step: 0 });
  });

  test("a key outside the list plays the ground guide under its own key: previous off, next to ground, no chain", async () => {
    soundOn.value = false;
    const h = await new Harness("nope", { chain: true }).open();
    expect(h.player.view.value).toMatchObject({ guide: "nope", prev: false, next: true, steps: 14 });
    await h.run(75_000);
    await h.run(CHAIN_PAUSE_MS + 100);
    expect(h.player._guide).toBe("nope");
    expect(h.player.view.value.play).toBe("replay");
  });

  test("nothing goes on once the page is closed", async () => {
    const h = await new Harness("cards").open();
    await h.run(5000);
    h.mounted = false;
    h.tts.finish();
    await h.run(500);
    expect(h.player._held).toBe(true);
    h.player.dispose();
    expect(h.frames.pending).toBe(0);
  });
});
