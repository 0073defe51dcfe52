// Putting a text on the device's clipboard.

export interface TextClipboard {
  /** Resolves once the text is on the clipboard; rejects when the browser refuses. */
  setText(text: string): Promise<void>;
}

/** The asynchronous Clipboard API; where a page lacks it, the older copy command over a hidden field. */
export const browserClipboard: TextClipboard = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    try {
      field.select();
      if (!document.execCommand('copy')) throw new Error('copy refused');
    } finally {
      field.remove();
    }
  },
};

/** A clipboard in memory, for a platform without a page. */
export function memoryClipboard(): TextClipboard & { text: string | null } {
  return {
    text: null,
    async setText(text) {
      this.text = text;
    },
  };
}
