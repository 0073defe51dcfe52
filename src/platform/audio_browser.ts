// The audio player over an HTMLAudioElement. Positions are sampled with timers rather than the
// element's timeupdate, which fires only about four times a second.
import { PlayerEvents, ProcessingState, type AudioPlayer, type PlayerState, type PositionSampling, type Stream } from './audio';
import { realTimer } from './timer';

export const audioLoadFailedText = 'Ses dosyası açılamadı: ';


class BrowserAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private readonly events: PlayerEvents;
  private _wanted = false;
  private _released = false;
  private _idle = true;

  constructor() {
    this.el = new Audio();
    this.el.preload = 'auto';
    const self = this;
    this.events = new PlayerEvents(
      {
        get playing() {
          return self._wanted;
        },
        get positionMs() {
          return self.positionMs;
        },
        get durationMs() {
          return self.durationMs;
        },
      },
      // Timers keep running (throttled) in a hidden tab, where animation frames stop altogether.
      realTimer,
      { playing: false, processingState: ProcessingState.idle },
    );
    // A pause the browser made itself (another app took the audio, the media keys) is a pause.
    this.el.addEventListener('pause', () => {
      if (!this.el.ended) this._wanted = false;
    });
    for (const name of ['loadedmetadata', 'canplay', 'playing', 'pause', 'seeked', 'ended', 'waiting', 'ratechange', 'durationchange', 'emptied']) {
      this.el.addEventListener(name, () => this._event());
    }
  }

  private _processing(): ProcessingState {
    const el = this.el;
    if (this._idle || !el.currentSrc) return ProcessingState.idle;
    if (el.ended) return ProcessingState.completed;
    if (el.readyState < HTMLMediaElement.HAVE_METADATA) return ProcessingState.loading;
    if (el.seeking || el.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) return ProcessingState.buffering;
    return ProcessingState.ready;
  }

  private _event(): void {
    if (this._released) return;
    this.events.event({ playing: this._wanted, processingState: this._processing() });
  }

  get state(): PlayerState {
    return this.events.state;
  }

  get stateStream(): Stream<PlayerState> {
    return this.events.stateStream;
  }

  get durationMs(): number | null {
    const d = this.el.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : null;
  }

  get positionMs(): number {
    return Math.round(this.el.currentTime * 1000);
  }

  positionStream(sampling: PositionSampling): Stream<number> {
    return this.events.positionStream(sampling);
  }

  private _check(): void {
    if (this._released) throw new Error('Ses oynatıcı kapatıldı');
  }

  load(url: string): Promise<number | null> {
    this._check();
    const el = this.el;
    this._idle = false;
    return new Promise((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', ok);
        el.removeEventListener('error', bad);
      };
      const ok = () => {
        done();
        this._event();
        resolve(this.durationMs);
      };
      const bad = () => {
        done();
        this._event();
        reject(new Error(audioLoadFailedText + url));
      };
      el.addEventListener('loadedmetadata', ok);
      el.addEventListener('error', bad);
      el.src = url;
      el.load();
      this._event();
    });
  }

  seek(ms: number): Promise<void> {
    this._check();
    const el = this.el;
    return new Promise((resolve, reject) => {
      const done = () => {
        el.removeEventListener('seeked', ok);
        el.removeEventListener('error', bad);
      };
      const ok = () => {
        done();
        resolve();
      };
      const bad = () => {
        done();
        reject(new Error(audioLoadFailedText + el.currentSrc));
      };
      el.addEventListener('seeked', ok);
      el.addEventListener('error', bad);
      el.currentTime = ms / 1000;
      // Without metadata there is nothing to seek in yet; the element applies the time on load.
      if (!el.seeking && el.readyState < HTMLMediaElement.HAVE_METADATA) ok();
    });
  }

  async play(): Promise<void> {
    this._check();
    this._wanted = true;
    this._idle = false;
    this._event();
    try {
      await this.el.play();
    } catch (err) {
      // A pause (or a new source) that comes before playback has really begun interrupts the
      // request: that is the caller's own doing, not a failure to play.
      if (err instanceof DOMException && err.name === 'AbortError' && !this._wanted) return;
      this._wanted = false;
      this._event();
      throw err;
    }
  }

  async pause(): Promise<void> {
    this._check();
    this._wanted = false;
    this.el.pause();
    this._event();
  }

  async setSpeed(speed: number): Promise<void> {
    this._check();
    // Loading a recording resets the rate to the default one: keep both, so a queue that moves on
    // to another recording keeps the chosen speed.
    this.el.defaultPlaybackRate = speed;
    this.el.playbackRate = speed;
  }

  async stop(): Promise<void> {
    this._check();
    this._wanted = false;
    this._idle = true;
    this.el.pause();
    this._event();
  }

  async release(): Promise<void> {
    if (this._released) return;
    this._wanted = false;
    this.el.pause();
    this._event();
    this._released = true;
    this.el.removeAttribute('src');
    this.el.load();
  }
}

export function createBrowserAudio(): AudioPlayer {
  return new BrowserAudioPlayer();
}
