// The system share sheet. A browser without a file share sheet saves the file as a download instead.
import { Capacitor } from '@capacitor/core';

export interface SharedFile {
  /** The file's address on the device (from the files port). */
  uri: string;
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface ShareRequest {
  file: SharedFile;
  subject: string;
  text: string;
}

export interface SharePort {
  shareFile(request: ShareRequest): Promise<void>;
}

export class CapacitorShare implements SharePort {
  async shareFile({ file, subject, text }: ShareRequest): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title: subject, text, files: [file.uri], dialogTitle: subject });
  }
}

export class BrowserShare implements SharePort {
  async shareFile({ file, subject, text }: ShareRequest): Promise<void> {
    const blob = new Blob([file.bytes.slice().buffer], { type: file.mimeType });
    const shared = new File([blob], file.name, { type: file.mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ title: subject, text, files: [shared] });
        return;
      } catch (error) {
        // The passenger closed the sheet: that is the end of it. Anything else falls back to the download.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => {
      URL.revokeObjectURL(url);
    }, 10_000);
  }
}

export function defaultShare(): SharePort {
  return Capacitor.isNativePlatform() ? new CapacitorShare() : new BrowserShare();
}

/** Records what was shared. */
export class FakeShare implements SharePort {
  readonly shared: ShareRequest[] = [];
  failWith: Error | null = null;
  shareFile(request: ShareRequest): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.shared.push(request);
    return Promise.resolve();
  }
}
