// HTTP GET with a time-out.
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export type HttpGet = (url: string, timeoutMs: number) => Promise<HttpResponse>;

export class HttpTimeout extends Error {
  constructor(url: string, ms: number) {
    super(`Zaman aşımı (${Math.round(ms / 1000)} sn): ${url}`);
    this.name = 'HttpTimeout';
  }
}

export const httpGet: HttpGet = async (url, timeoutMs) => {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), timeoutMs);
  try {
    const res = await fetch(url, { signal: ctl.signal, cache: 'no-store' });
    const body = await res.text();
    return { status: res.status, body };
  } catch (err) {
    if (ctl.signal.aborted) throw new HttpTimeout(url, timeoutMs);
    throw err;
  } finally {
    clearTimeout(timer);
  }
};
