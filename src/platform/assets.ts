// Read-only files packaged with the application under assets/.
export type AssetReader = (path: string) => Promise<string>;

export const fetchAsset: AssetReader = async (path) => {
  const res = await fetch(`${import.meta.env.BASE_URL}assets/${path}`);
  if (!res.ok) throw new Error(`assets/${path}: HTTP ${res.status}`);
  return res.text();
};
