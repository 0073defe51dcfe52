// Read-only files packaged with the application under assets/.
export type AssetReader = (path: string) => Promise<string>;

/** A packaged file's address as the page resolves it: absolute, so that a worker fetches the same. */
export function assetUrl(path: string): string {
  return new URL(`${import.meta.env.BASE_URL}assets/${path}`, document.baseURI).href;
}

/** Reads a packaged file; `url` is where it is served when the caller has resolved it already. */
export async function fetchAsset(path: string, url = `${import.meta.env.BASE_URL}assets/${path}`): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`assets/${path}: HTTP ${res.status}`);
  return res.text();
}
