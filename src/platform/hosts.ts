// Hosts of the outside services. Each has a public default and can be changed per device
// (localStorage "velmora.hosts", a JSON object) or per build (VITE_*_HOST), which is how the
// browser tests point the app at their fake services.

export interface ServiceHosts {
  /** Serves "/v1/quran/<edition>". */
  readonly translations: string;
  /** Serves "/api/v4/chapter_recitations/<reciter>/<surah>?segments=true". */
  readonly recitations: string;
  /** Serves "/wbw/<sss>_<aaa>_<www>.mp3". */
  readonly wordAudio: string;
  /** Serves "/indir/version.json". */
  readonly updates: string;
}

export const defaultHosts: ServiceHosts = {
  translations: 'https://api.alquran.cloud',
  recitations: 'https://api.quran.com',
  wordAudio: 'https://audio.qurancdn.com',
  updates: 'https://velmora.app',
};

function _env(name: string): string | undefined {
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  const v = env?.[name];
  return v && v.trim() !== '' ? v : undefined;
}

function _stored(): Partial<ServiceHosts> {
  try {
    const text = globalThis.localStorage?.getItem('velmora.hosts');
    if (!text) return {};
    const json = JSON.parse(text) as Record<string, unknown>;
    const out: Record<string, string> = {};
    for (const k of Object.keys(defaultHosts)) {
      const v = json[k];
      if (typeof v === 'string' && /^https?:\/\/[^\s/]+/.test(v)) out[k] = v;
    }
    return out;
  } catch {
    return {};
  }
}

function _trim(host: string): string {
  return host.replace(/\/+$/, '');
}

/** The hosts in force now: stored per device, else from the build, else the defaults. */
export function serviceHosts(): ServiceHosts {
  const stored = _stored();
  return {
    translations: _trim(stored.translations ?? _env('VITE_TRANSLATIONS_HOST') ?? defaultHosts.translations),
    recitations: _trim(stored.recitations ?? _env('VITE_RECITATIONS_HOST') ?? defaultHosts.recitations),
    wordAudio: _trim(stored.wordAudio ?? _env('VITE_WORD_AUDIO_HOST') ?? defaultHosts.wordAudio),
    updates: _trim(stored.updates ?? _env('VITE_UPDATES_HOST') ?? defaultHosts.updates),
  };
}
