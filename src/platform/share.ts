// Handing an image with a text to the device: the share sheet where the browser can share files,
// else the image is downloaded and the text put on the clipboard.
import type { TextClipboard } from './clipboard';

export type ShareOutcome =
  /** The share sheet took it (or the user closed it). */
  | 'shared'
  /** No share sheet for files: the image was downloaded and the text copied. */
  | 'downloaded'
  /** Downloaded, but the clipboard refused the text. */
  | 'downloadedNoText';

export interface ImageSharer {
  /** Resolves once the share is done; rejects when it failed. */
  shareImage(file: File, text: string): Promise<ShareOutcome>;
}

export function browserSharer(clipboard: TextClipboard): ImageSharer {
  return {
    async shareImage(file, text) {
      const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
      if (typeof nav.share === 'function' && nav.canShare?.({ files: [file], text })) {
        try {
          await nav.share({ files: [file], text });
        } catch (err) {
          // Closing the sheet without choosing is no failure.
          if (!(err instanceof DOMException && err.name === 'AbortError')) throw err;
        }
        return 'shared';
      }
      const url = URL.createObjectURL(file);
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The download has its own copy once it has started.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      try {
        await clipboard.setText(text);
        return 'downloaded';
      } catch {
        return 'downloadedNoText';
      }
    },
  };
}

/** Remembers what was shared (tests). */
export class MemorySharer implements ImageSharer {
  readonly shared: { file: File; text: string }[] = [];
  async shareImage(file: File, text: string): Promise<ShareOutcome> {
    this.shared.push({ file, text });
    return 'shared';
  }
}
