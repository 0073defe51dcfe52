// A speech engine for tests: one device shared by its clients, as on a phone; the test ends
// utterances by hand.
import type { TtsEngine } from './tts';

export class FakeSpeechDevice {
  /** Languages the device has voices for. */
  languages = new Set<string>(['tr-TR']);
  /** Everything asked of the device, in order, with the client's number ("1 speak metin"). */
  readonly calls: string[] = [];
  /** The utterance being spoken, with the client that handed it over. */
  speaking: { text: string; client: FakeTtsClient } | null = null;
  private _clients = 0;

  client(): FakeTtsClient {
    return new FakeTtsClient(this, ++this._clients);
  }

  /** The current utterance reaches its end. */
  finish(): void {
    const u = this.speaking;
    this.speaking = null;
    u?.client.completed();
  }
}

export class FakeTtsClient implements TtsEngine {
  private _onDone: (() => void) | null = null;
  readonly settings: Record<string, unknown> = {};

  constructor(
    private readonly device: FakeSpeechDevice,
    readonly n: number,
  ) {}

  private _log(what: string): void {
    this.device.calls.push(`${this.n} ${what}`);
  }

  completed(): void {
    this._onDone?.();
  }

  async isLanguageAvailable(lang: string) {
    this._log(`available ${lang}`);
    return this.device.languages.has(lang);
  }
  async setLanguage(lang: string) {
    this._log(`language ${lang}`);
    this.settings.language = lang;
  }
  async setSpeechRate(rate: number) {
    this._log(`rate ${rate}`);
    this.settings.rate = rate;
  }
  async setPitch(pitch: number) {
    this._log(`pitch ${pitch}`);
    this.settings.pitch = pitch;
  }
  async awaitSpeakCompletion(wait: boolean) {
    this._log(`await ${wait}`);
    this.settings.await = wait;
  }
  setCompletionHandler(fn: () => void) {
    this._onDone = fn;
  }
  async speak(text: string) {
    this._log(`speak ${text}`);
    this.device.speaking = { text, client: this };
  }
  async stop() {
    this._log('stop');
    this.device.speaking = null;
  }
}
