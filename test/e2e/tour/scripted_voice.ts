/**
 * A scripted voice in place of the browser's speech synthesis: it has one English voice, "speaks" each
 * utterance for a time that grows with its length, and records what was said, in which language and when
 * (on the page's clock), in `window.__spoken`. A cut-off utterance reports "interrupted", as Chromium's does.
 */
export interface Spoken {
  readonly text: string;
  readonly lang: string;
  readonly at: number;
  readonly end?: number;
}

export const MS_PER_CHAR = 45;

/** The init script that installs the voice; `voices` are the locales the device has voices for. */
export function scriptedVoice(voices: readonly string[]): string {
  return `(() => {
    const spoken = [];
    window.__spoken = spoken;
    const voices = ${JSON.stringify(voices)}.map((lang) => ({ lang, name: "Scripted " + lang, voiceURI: "scripted-" + lang, localService: true, default: false }));
    class Utterance {
      constructor(text) { this.text = text; this.lang = ""; this.voice = null; this.onend = null; this.onerror = null; }
    }
    let current = null;
    let timer = null;
    const synth = {
      speaking: false, pending: false, paused: false,
      getVoices: () => voices,
      addEventListener() {}, removeEventListener() {},
      speak(u) {
        const entry = { text: u.text, lang: u.lang, at: performance.now() };
        spoken.push(entry);
        current = u;
        timer = setTimeout(() => {
          if (current !== u) return;
          current = null;
          entry.end = performance.now();
          if (u.onend) u.onend({});
        }, 400 + ${MS_PER_CHAR} * u.text.length);
      },
      cancel() {
        if (current === null) return;
        const u = current;
        current = null;
        clearTimeout(timer);
        if (u.onerror) u.onerror({ error: "interrupted" });
      },
    };
    Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
    window.SpeechSynthesisUtterance = Utterance;
  })();`;
}
