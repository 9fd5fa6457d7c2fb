/** What happened to the utterance last handed to `speak`. */
export interface TtsHandlers {
  /** It was spoken to its end. */
  completion(): void;
  /** It was cut off by `stop` or a newer utterance. */
  cancel(): void;
  /** It could not be spoken. */
  error(): void;
}

/** Text to speech with a language chosen by its locale tag ("ro-RO"). */
export interface Tts {
  /** Stops the current utterance; its `cancel` follows. */
  stop(): Promise<void>;
  setLanguage(tag: string): Promise<void>;
  /** Whether a voice speaks this locale; false when the platform cannot tell. */
  isLanguageAvailable(tag: string): Promise<boolean>;
  /** Starts speaking the text and returns once it is under way; its end is told to the handlers. */
  speak(text: string): Promise<void>;
  setHandlers(handlers: TtsHandlers | null): void;
}
