import { Filesystem } from '@capacitor/filesystem';

/** Writing to external storage (downloaded lessons). */
export interface StoragePermissionLayer {
  granted(): Promise<boolean>;
  /** Asks the user when needed; answers whether it is granted now. */
  request(): Promise<boolean>;
}

export class NativeStoragePermission implements StoragePermissionLayer {
  async granted(): Promise<boolean> {
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }
  async request(): Promise<boolean> {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }
}

/** A browser writes its own storage without asking. */
export class WebStoragePermission implements StoragePermissionLayer {
  async granted(): Promise<boolean> {
    return true;
  }
  async request(): Promise<boolean> {
    return true;
  }
}

export class MemoryStoragePermission implements StoragePermissionLayer {
  /** What the check answers; `grantOnRequest` is what the user does when asked. */
  constructor(
    public isGranted = true,
    public grantOnRequest = true,
  ) {}
  requests = 0;
  async granted(): Promise<boolean> {
    return this.isGranted;
  }
  async request(): Promise<boolean> {
    this.requests++;
    if (this.grantOnRequest) this.isGranted = true;
    return this.isGranted;
  }
}
