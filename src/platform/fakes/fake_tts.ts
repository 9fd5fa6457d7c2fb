import type { Tts, TtsHandlers } from "../tts.ts";

/** Speech for tests: it records what it was asked, and the test ends each utterance when it likes. */
export class FakeTts implements Tts {
  /** The texts spoken, with the language set when each was spoken. */
  readonly spoken: { text: string; lang: string }[] = [];
  readonly languages = new Set<string>(["en-US"]);
  /** Makes `isLanguageAvailable` fail. */
  failAvailability = false;
  lang = "en-US";
  stops = 0;
  speaking = false;
  private _handlers: TtsHandlers | null = null;

  setHandlers(handlers: TtsHandlers | null): void {
    this._handlers = handlers;
  }

  async stop(): Promise<void> {
    this.stops++;
    if (this.speaking) {
      this.speaking = false;
      this._handlers?.cancel();
    }
  }

  async setLanguage(tag: string): Promise<void> {
    this.lang = tag;
  }

  async isLanguageAvailable(tag: string): Promise<boolean> {
    if (this.failAvailability) throw new Error("no speech engine");
    return this.languages.has(tag);
  }

  async speak(text: string): Promise<void> {
    this.spoken.push({ text, lang: this.lang });
    this.speaking = true;
  }

  /** The current utterance ends: spoken to its end, or failed. */
  finish(how: "completion" | "error" = "completion"): void {
    if (!this.speaking) return;
    this.speaking = false;
    this._handlers?.[how]();
  }
}
