import type { Tts, TtsHandlers } from "../tts.ts";

/** The parts of the browser's speech synthesis that speaking needs. */
export interface SpeechTarget {
  readonly speechSynthesis?: Pick<
    SpeechSynthesis,
    "speak" | "cancel" | "getVoices" | "addEventListener" | "removeEventListener"
  >;
  readonly SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
}

/** How long to wait for the browser's voice list, which it may fill only after the page started. */
const VOICES_WAIT_MS = 1500;

/**
 * How long an utterance may go without telling its end before it counts as failed: some browsers drop an
 * utterance spoken right after a cancel, or stop long ones without an end event, and whoever waits for the
 * end must not wait for ever.
 */
export function speechDeadlineMs(text: string): number {
  return 5000 + 150 * Array.from(text).length;
}

function norm(tag: string): string {
  return tag.replace("_", "-").toLowerCase();
}

/** The voice for a locale: one of exactly that locale, else one of the same language. */
export function voiceFor<V extends { readonly lang: string }>(
  voices: readonly V[],
  tag: string,
): V | undefined {
  const want = norm(tag);
  const language = want.split("-")[0];
  return (
    voices.find((v) => norm(v.lang) === want) ?? voices.find((v) => norm(v.lang).split("-")[0] === language)
  );
}

/**
 * Speech through the browser's speech synthesis. Only the newest utterance reports its end, so a stopped one
 * cannot end the next. Where the browser has no voice at all nothing is spoken and the utterance ends at once,
 * so whoever waits for the end of speech goes on.
 */
export class BrowserTts implements Tts {
  private readonly _synth: SpeechTarget["speechSynthesis"];
  private readonly _Utterance: SpeechTarget["SpeechSynthesisUtterance"];
  private _handlers: TtsHandlers | null = null;
  private _languageTag = "en-US";
  private _current: object | null = null;

  constructor(
    target: SpeechTarget | undefined = typeof window === "object" ? (window as SpeechTarget) : undefined,
  ) {
    this._synth = target?.speechSynthesis;
    this._Utterance = target?.SpeechSynthesisUtterance;
  }

  setHandlers(handlers: TtsHandlers | null): void {
    this._handlers = handlers;
  }

  async stop(): Promise<void> {
    const current = this._current;
    this._current = null;
    try {
      this._synth?.cancel();
    } catch {
      // Nothing is being spoken that could be stopped.
    }
    if (current !== null) this._handlers?.cancel();
  }

  async setLanguage(tag: string): Promise<void> {
    this._languageTag = tag;
  }

  async isLanguageAvailable(tag: string): Promise<boolean> {
    return voiceFor(await this._voices(), tag) !== undefined;
  }

  async speak(text: string): Promise<void> {
    const voices = await this._voices();
    const voice = voiceFor(voices, this._languageTag);
    const synth = this._synth;
    const Utterance = this._Utterance;
    const token = {};
    this._current = token;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const ended = (how: "completion" | "cancel" | "error") => {
      clearTimeout(deadline);
      if (this._current !== token) return;
      this._current = null;
      this._handlers?.[how]();
    };
    if (synth === undefined || Utterance === undefined || voices.length === 0) {
      setTimeout(() => ended("completion"), 0);
      return;
    }
    try {
      const u = new Utterance(text);
      u.lang = this._languageTag;
      if (voice !== undefined) u.voice = voice;
      u.onend = () => ended("completion");
      u.onerror = (e) => ended(e.error === "canceled" || e.error === "interrupted" ? "cancel" : "error");
      synth.speak(u);
      deadline = setTimeout(() => ended("error"), speechDeadlineMs(text));
    } catch {
      setTimeout(() => ended("error"), 0);
    }
  }

  private async _voices(): Promise<SpeechSynthesisVoice[]> {
    const synth = this._synth;
    if (synth === undefined) return [];
    try {
      const now = synth.getVoices();
      if (now.length > 0) return now;
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          synth.removeEventListener("voiceschanged", done);
          resolve();
        };
        const timer = setTimeout(done, VOICES_WAIT_MS);
        synth.addEventListener("voiceschanged", done);
      });
      return synth.getVoices();
    } catch {
      return [];
    }
  }
}
