import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BrowserTts, type SpeechTarget, speechDeadlineMs, voiceFor } from "./browser_tts.ts";

class Utterance {
  lang = "";
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/** A browser speech engine whose utterances end when the test says. */
function engine(voices: { lang: string }[]) {
  const spoken: Utterance[] = [];
  const synth = {
    getVoices: () => voices,
    speak: (u: Utterance) => void spoken.push(u),
    cancel: () => {
      for (const u of spoken.splice(0)) u.onerror?.({ error: "interrupted" });
    },
    addEventListener: () => {},
    removeEventListener: () => {},
  };
  const target = { speechSynthesis: synth, SpeechSynthesisUtterance: Utterance } as unknown as SpeechTarget;
  const ends: string[] = [];
  const tts = new BrowserTts(target);
  tts.setHandlers({
    completion: () => ends.push("completion"),
    cancel: () => ends.push("cancel"),
    error: () => ends.push("error"),
  });
  return { tts, spoken, ends };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("browser speech", () => {
  test("a locale's voice is one of that locale, else one of its language", () => {
    const voices = [{ lang: "en-GB" }, { lang: "ro_RO" }, { lang: "en-US" }];
    expect(voiceFor(voices, "en-US")).toBe(voices[2]);
    expect(voiceFor(voices, "ro-RO")).toBe(voices[1]);
    expect(voiceFor(voices, "en-AU")).toBe(voices[0]);
    expect(voiceFor(voices, "de-DE")).toBeUndefined();
  });

  test("an utterance is spoken in the language set and tells its end", async () => {
    const { tts, spoken, ends } = engine([{ lang: "ro-RO" }]);
    expect(await tts.isLanguageAvailable("ro-RO")).toBe(true);
    expect(await tts.isLanguageAvailable("de-DE")).toBe(false);
    await tts.setLanguage("ro-RO");
    await tts.speak("Începem");
    expect(spoken[0]).toMatchObject({ text: "Începem", lang: "ro-RO", voice: { lang: "ro-RO" } });
    spoken[0]!.onend?.();
    expect(ends).toEqual(["completion"]);
  });

  test("a stopped utterance reports its cancel once, and its late events are ignored", async () => {
    const { tts, spoken, ends } = engine([{ lang: "en-US" }]);
    await tts.speak("one");
    const first = spoken[0]!;
    await tts.stop();
    first.onend?.();
    await tts.speak("two");
    spoken[0]!.onend?.();
    expect(ends).toEqual(["cancel", "completion"]);
  });

  test("without any voice nothing is spoken and the utterance ends at once", async () => {
    const { tts, spoken, ends } = engine([]);
    const speaking = tts.speak("nobody hears this");
    await vi.advanceTimersByTimeAsync(2000);
    await speaking;
    await vi.advanceTimersByTimeAsync(1);
    expect(spoken).toEqual([]);
    expect(ends).toEqual(["completion"]);
  });

  test("an utterance that never tells its end counts as failed after its deadline", async () => {
    const { tts, ends } = engine([{ lang: "en-US" }]);
    await tts.speak("lost");
    await vi.advanceTimersByTimeAsync(speechDeadlineMs("lost") - 1);
    expect(ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ends).toEqual(["error"]);
  });
});
