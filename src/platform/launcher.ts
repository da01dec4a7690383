/** Its plugin is loaded on first use: none of the first screen needs it. */
const launcher = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);

/** Opens addresses in other apps: web pages, "tel:" to dial, app links. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** True when another app took the address. */
  open(url: string): Promise<boolean>;
}

export class NativeLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await (await launcher()).canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
  async open(url: string): Promise<boolean> {
    try {
      return (await (await launcher()).openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** Only web addresses and "tel:" leave a browser page; other schemes are refused. */
export function browserOpenable(url: string): boolean {
  try {
    return ['http:', 'https:', 'tel:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class WebLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    return browserOpenable(url);
  }
  async open(url: string): Promise<boolean> {
    if (!browserOpenable(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export class MemoryLauncher implements Launcher {
  readonly opened: string[] = [];
  async canOpen(url: string): Promise<boolean> {
    return browserOpenable(url);
  }
  async open(url: string): Promise<boolean> {
    if (!browserOpenable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
