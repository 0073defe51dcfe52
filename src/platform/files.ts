// Application-support files (cached downloads), addressed by relative paths such as
// "translations/tr.ates.json". Paths come from our own code; each segment is checked anyway.

export interface AppFiles {
  read(path: string): Promise<string | null>;
  write(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  list(dir: string): Promise<string[]>;
}

export function splitPath(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..' || p.includes('\\'))) {
    throw new Error(`Geçersiz dosya yolu: ${path}`);
  }
  return parts;
}

export class MemoryFiles implements AppFiles {
  readonly data = new Map<string, string>();
  async read(path: string) {
    return this.data.get(splitPath(path).join('/')) ?? null;
  }
  async write(path: string, text: string) {
    this.data.set(splitPath(path).join('/'), text);
  }
  async remove(path: string) {
    this.data.delete(splitPath(path).join('/'));
  }
  async exists(path: string) {
    return this.data.has(splitPath(path).join('/'));
  }
  async list(dir: string) {
    const prefix = splitPath(dir).join('/') + '/';
    return [...this.data.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  }
}

/** Origin-private file system of the browser. */
export class OpfsFiles implements AppFiles {
  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await navigator.storage.getDirectory();
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  async read(path: string): Promise<string | null> {
    const parts = splitPath(path);
    try {
      const d = await this.dir(parts.slice(0, -1), false);
      const f = await d.getFileHandle(parts[parts.length - 1]);
      return await (await f.getFile()).text();
    } catch {
      return null;
    }
  }

  async write(path: string, text: string): Promise<void> {
    const parts = splitPath(path);
    const d = await this.dir(parts.slice(0, -1), true);
    const f = await d.getFileHandle(parts[parts.length - 1], { create: true });
    const w = await f.createWritable();
    await w.write(text);
    await w.close();
  }

  async remove(path: string): Promise<void> {
    const parts = splitPath(path);
    try {
      const d = await this.dir(parts.slice(0, -1), false);
      await d.removeEntry(parts[parts.length - 1]);
    } catch {
      // Already gone.
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== null;
  }

  async list(dir: string): Promise<string[]> {
    try {
      const d = await this.dir(splitPath(dir), false);
      const names: string[] = [];
      for await (const key of (d as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
      return names;
    } catch {
      return [];
    }
  }
}
