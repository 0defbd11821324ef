// Opens a saved file in the app the device uses for its type (a PDF viewer for an invoice). On Android the
// file-opener plugin hands the file to that app through the plugin's own file provider; a browser opens
// none of the files the page saved.
import { Capacitor } from '@capacitor/core';

export interface FileOpenerPort {
  /** Opens the file at `address` (an address the files port gave) as `mimeType`. */
  open(address: string, mimeType: string): Promise<void>;
}

export class CapacitorFileOpener implements FileOpenerPort {
  async open(address: string, mimeType: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) throw new Error('No file opener on this device');
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: address, contentType: mimeType, openWithDefault: true });
  }
}

/** Records what was opened; `failWith` fails every call. */
export class FakeFileOpener implements FileOpenerPort {
  readonly opened: { address: string; mimeType: string }[] = [];
  failWith: Error | null = null;

  open(address: string, mimeType: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.opened.push({ address, mimeType });
    return Promise.resolve();
  }
}
