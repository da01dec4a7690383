/** The plugin comes with its own web version built in: loaded on first use, it stays out of the first screen. */
const plugin = () => import('@capacitor/clipboard').then((m) => m.Clipboard);

export interface ClipboardLayer {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}

export class NativeClipboard implements ClipboardLayer {
  async write(text: string): Promise<void> {
    await (await plugin()).write({ string: text });
  }
  async read(): Promise<string> {
    return (await (await plugin()).read()).value;
  }
}

export class WebClipboard implements ClipboardLayer {
  async write(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {}
    }
    // Pages served over plain http have no Clipboard API.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand?.('copy') ?? false;
    area.remove();
    if (!ok) throw new Error('the clipboard is not available');
  }
  async read(): Promise<string> {
    return navigator.clipboard?.readText ? navigator.clipboard.readText() : '';
  }
}

export class MemoryClipboard implements ClipboardLayer {
  text = '';
  async write(text: string): Promise<void> {
    this.text = text;
  }
  async read(): Promise<string> {
    return this.text;
  }
}
