// Text-to-speech over the Web Speech API. Each utterance carries its own end event, so each
// client hears only the completions of its own texts.
import type { TtsEngine } from './tts';

// The engine's scale has 0.5 as normal speech; Web Speech has 1.0.
function _webRate(rate: number): number {
  return Math.min(10, Math.max(0.1, rate * 2));
}

function _langMatches(voice: SpeechSynthesisVoice, lang: string): boolean {
  const want = lang.toLowerCase().replace('_', '-');
  const have = voice.lang.toLowerCase().replace('_', '-');
  return have === want || have.split('-')[0] === want.split('-')[0];
}

// The browser tells its voice list once, with the first "voiceschanged" after the first ask (an
// empty list included); from then on the list it gives is the answer. A second ask that waited for
// the event again would wait in vain, so the telling is awaited once per engine for every client.
const _told = new WeakMap<SpeechSynthesis, Promise<void>>();

/** How long a browser that never tells its list is waited for. */
export const voicesWaitMs = 1500;

/** The voices, waiting, until the browser has told its list once, for a browser that lists them late. */
async function _voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  let told = _told.get(synth);
  if (!told) {
    told = new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener('voiceschanged', done);
        resolve();
      };
      const timer = setTimeout(done, voicesWaitMs);
      synth.addEventListener('voiceschanged', done);
    });
    _told.set(synth, told);
  }
  // Asking is what makes the browser load its list.
  const now = synth.getVoices();
  if (now.length > 0) return now;
  await told;
  return synth.getVoices();
}

class BrowserTts implements TtsEngine {
  private lang = 'tr-TR';
  private rate = 1;
  private pitch = 1;
  private waitForEnd = false;
  private voice: SpeechSynthesisVoice | null = null;
  private onDone: (() => void) | null = null;
  private current: SpeechSynthesisUtterance | null = null;
  private release: (() => void) | null = null;

  constructor(private readonly synth: SpeechSynthesis | null) {}

  async isLanguageAvailable(lang: string): Promise<boolean> {
    if (!this.synth) return false;
    return (await _voices(this.synth)).some((v) => _langMatches(v, lang));
  }

  async setLanguage(lang: string): Promise<void> {
    this.lang = lang;
    if (!this.synth) return;
    const voices = (await _voices(this.synth)).filter((v) => _langMatches(v, lang));
    this.voice = voices.find((v) => v.lang.replace('_', '-').toLowerCase() === lang.toLowerCase()) ?? voices[0] ?? null;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = _webRate(rate);
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async awaitSpeakCompletion(wait: boolean): Promise<void> {
    this.waitForEnd = wait;
  }

  setCompletionHandler(fn: () => void): void {
    this.onDone = fn;
  }

  speak(text: string): Promise<void> {
    const synth = this.synth;
    if (!synth) return Promise.resolve();
    const u = new SpeechSynthesisUtterance(text);
    u.lang = this.lang;
    if (this.voice) u.voice = this.voice;
    u.rate = this.rate;
    u.pitch = this.pitch;
    this.current = u;
    return new Promise((resolve) => {
      const finish = (spoken: boolean) => {
        u.onend = null;
        u.onerror = null;
        if (this.current === u) {
          this.current = null;
          this.release = null;
        }
        if (spoken) this.onDone?.();
        resolve();
      };
      u.onend = () => finish(true);
      u.onerror = () => finish(false);
      this.release = resolve;
      synth.speak(u);
      if (!this.waitForEnd) resolve();
    });
  }

  async stop(): Promise<void> {
    // Some browsers fire "end" for a cancelled utterance: detach first so it counts as stopped.
    const u = this.current;
    if (u) {
      u.onend = null;
      u.onerror = null;
      this.current = null;
    }
    this.release?.();
    this.release = null;
    this.synth?.cancel();
  }
}

export function createBrowserTts(): TtsEngine {
  return new BrowserTts(typeof speechSynthesis === 'undefined' ? null : speechSynthesis);
}
