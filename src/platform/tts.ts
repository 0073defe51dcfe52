// One client of the device's text-to-speech engine. Each client hears the completions of the
// texts it handed over itself, so a reader never misses its own end when another client exists.

export interface TtsEngine {
  isLanguageAvailable(lang: string): Promise<boolean>;
  setLanguage(lang: string): Promise<void>;
  /** 0.5 is the engine's normal rate, 1.0 twice as fast. */
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** When false, speak completes once the engine has taken the text; when true, once it is spoken. */
  awaitSpeakCompletion(wait: boolean): Promise<void>;
  /** Runs when a text this client handed over was spoken to the end (not when stopped or failed). */
  setCompletionHandler(fn: () => void): void;
  speak(text: string): Promise<void>;
  /** Stops whatever the engine is speaking. */
  stop(): Promise<void>;
}

export type TtsFactory = () => TtsEngine;

/**
 * An engine whose implementation loads on its first call: made at once, as the factory promises,
 * while its code stays out of the first screen's. Calls keep their order.
 */
export function lazyTts(load: () => Promise<TtsEngine>): TtsEngine {
  let engine: Promise<TtsEngine> | null = null;
  const get = () => (engine ??= load());
  let onDone: (() => void) | null = null;
  return {
    isLanguageAvailable: async (lang) => (await get()).isLanguageAvailable(lang),
    setLanguage: async (lang) => (await get()).setLanguage(lang),
    setSpeechRate: async (rate) => (await get()).setSpeechRate(rate),
    setPitch: async (pitch) => (await get()).setPitch(pitch),
    awaitSpeakCompletion: async (wait) => (await get()).awaitSpeakCompletion(wait),
    setCompletionHandler(fn) {
      onDone = fn;
      void get().then((e) => e.setCompletionHandler(() => onDone?.()), () => undefined);
    },
    speak: async (text) => (await get()).speak(text),
    stop: async () => (await get()).stop(),
  };
}
