// The app's own files: the documents folder (kept) and the temporary folder (the system may clear it), and
// the passenger's downloads where the device lets the app write there. Capacitor Filesystem keeps the app's
// folders in its private storage on Android and in IndexedDB in a browser. Android (11 and later) gives an app
// no path into the shared Downloads folder, so there a download goes to the documents folder instead; a
// browser saves it into its own downloads.
import { Capacitor } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';

export type FileFolder = 'documents' | 'temporary';

export interface FileEntry {
  name: string;
  /** The path below the folder, such as "app_logs/log_20260101.txt". */
  path: string;
  /** The last change, in epoch milliseconds. */
  modifiedMs: number;
}

export interface FilesPort {
  /** Creates the directory with its parents; an existing one is kept. */
  makeDirectory(folder: FileFolder, path: string): Promise<void>;
  appendText(folder: FileFolder, path: string, text: string): Promise<void>;
  readText(folder: FileFolder, path: string): Promise<string>;
  /** The files directly inside the directory. */
  list(folder: FileFolder, path: string): Promise<FileEntry[]>;
  delete(folder: FileFolder, path: string): Promise<void>;
  /** Writes (or replaces) the file; answers its address for the share sheet. */
  writeBytes(folder: FileFolder, path: string, bytes: Uint8Array): Promise<string>;
  /** Whether this device lets the app save into the passenger's downloads folder. */
  downloadsAvailable(): Promise<boolean>;
  /** Saves the file into the downloads folder (where `downloadsAvailable`); answers its address. */
  writeDownload(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /**
   * Whether the address is that of a file inside the app's own folders, which the app may open for the
   * passenger; never for an address outside them or one that climbs out with "..".
   */
  isOwnFile(address: string): Promise<boolean>;
}

/** An address that names a parent folder ("..") anywhere: never taken as one of the app's files. */
function climbs(address: string): boolean {
  return address.split(/[/\\]/).some((segment) => ['..', '%2e%2e'].includes(segment.toLowerCase()));
}

/** Saves bytes through the browser's own download (the browser's downloads folder). */
function browserDownload(name: string, bytes: Uint8Array, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 10_000);
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export class CapacitorFiles implements FilesPort {
  private plugin: Promise<{
    fs: FilesystemPlugin;
    dirs: typeof import('@capacitor/filesystem').Directory;
    utf8: string;
  }> | null = null;

  private load() {
    this.plugin ??= import('@capacitor/filesystem').then((m) => ({
      fs: m.Filesystem,
      dirs: m.Directory,
      utf8: m.Encoding.UTF8,
    }));
    return this.plugin;
  }

  private async at(folder: FileFolder) {
    const { fs, dirs, utf8 } = await this.load();
    return { fs, directory: folder === 'documents' ? dirs.Data : dirs.Cache, utf8 };
  }

  async makeDirectory(folder: FileFolder, path: string): Promise<void> {
    const { fs, directory } = await this.at(folder);
    try {
      await fs.stat({ path, directory });
      return;
    } catch {
      /* missing: made below */
    }
    await fs.mkdir({ path, directory, recursive: true });
  }

  async appendText(folder: FileFolder, path: string, text: string): Promise<void> {
    const { fs, directory, utf8 } = await this.at(folder);
    await fs.appendFile({ path, directory, data: text, encoding: utf8 as never });
  }

  async readText(folder: FileFolder, path: string): Promise<string> {
    const { fs, directory, utf8 } = await this.at(folder);
    const { data } = await fs.readFile({ path, directory, encoding: utf8 as never });
    return typeof data === 'string' ? data : await data.text();
  }

  async list(folder: FileFolder, path: string): Promise<FileEntry[]> {
    const { fs, directory } = await this.at(folder);
    const { files } = await fs.readdir({ path, directory });
    return files
      .filter((f) => f.type === 'file')
      .map((f) => ({ name: f.name, path: `${path}/${f.name}`, modifiedMs: f.mtime }));
  }

  async delete(folder: FileFolder, path: string): Promise<void> {
    const { fs, directory } = await this.at(folder);
    await fs.deleteFile({ path, directory });
  }

  async writeBytes(folder: FileFolder, path: string, bytes: Uint8Array): Promise<string> {
    const { fs, directory } = await this.at(folder);
    const { uri } = await fs.writeFile({ path, directory, data: base64Of(bytes), recursive: true });
    return uri;
  }

  downloadsAvailable(): Promise<boolean> {
    return Promise.resolve(!Capacitor.isNativePlatform() && typeof document !== 'undefined');
  }

  writeDownload(name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    if (!Capacitor.isNativePlatform() && typeof document !== 'undefined') {
      browserDownload(name, bytes, mimeType);
      // The page cannot reach the file again once the browser has it: the address only names it.
      return Promise.resolve(`download:${name}`);
    }
    return Promise.reject(new Error('No downloads folder on this device'));
  }

  async isOwnFile(address: string): Promise<boolean> {
    // A browser opens none of its saved files for the page.
    if (!Capacitor.isNativePlatform() || climbs(address)) return false;
    const { fs, dirs } = await this.load();
    for (const directory of [dirs.Data, dirs.Cache]) {
      const { uri } = await fs.getUri({ path: '', directory });
      const folder = uri.endsWith('/') ? uri : `${uri}/`;
      if (address.startsWith(folder)) return true;
    }
    return false;
  }
}

/** Files in memory, with a clock that tests can move. */
export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, { data: Uint8Array | string; modifiedMs: number }>();
  readonly directories = new Set<string>();
  now: () => number = () => Date.now();
  /** When set, every call fails with it. */
  failWith: Error | null = null;
  /** Whether this device has a downloads folder. */
  hasDownloads = true;
  /** The files saved into the downloads folder, by name. */
  readonly downloads = new Map<string, Uint8Array>();

  private key(folder: FileFolder, path: string): string {
    return `${folder}:${path}`;
  }

  makeDirectory(folder: FileFolder, path: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.directories.add(this.key(folder, path));
    return Promise.resolve();
  }

  appendText(folder: FileFolder, path: string, text: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    const key = this.key(folder, path);
    const before = this.files.get(key)?.data ?? '';
    const prior = typeof before === 'string' ? before : new TextDecoder().decode(before);
    this.files.set(key, { data: prior + text, modifiedMs: this.now() });
    return Promise.resolve();
  }

  readText(folder: FileFolder, path: string): Promise<string> {
    const file = this.files.get(this.key(folder, path));
    if (this.failWith) return Promise.reject(this.failWith);
    if (!file) return Promise.reject(new Error(`No such file: ${path}`));
    return Promise.resolve(typeof file.data === 'string' ? file.data : new TextDecoder().decode(file.data));
  }

  list(folder: FileFolder, path: string): Promise<FileEntry[]> {
    if (this.failWith) return Promise.reject(this.failWith);
    const prefix = this.key(folder, `${path}/`);
    const entries: FileEntry[] = [];
    for (const [key, file] of this.files) {
      if (!key.startsWith(prefix) || key.slice(prefix.length).includes('/')) continue;
      const name = key.slice(prefix.length);
      entries.push({ name, path: `${path}/${name}`, modifiedMs: file.modifiedMs });
    }
    return Promise.resolve(entries);
  }

  delete(folder: FileFolder, path: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.files.delete(this.key(folder, path));
    return Promise.resolve();
  }

  writeBytes(folder: FileFolder, path: string, bytes: Uint8Array): Promise<string> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.files.set(this.key(folder, path), { data: bytes, modifiedMs: this.now() });
    return Promise.resolve(`memory://${folder}/${path}`);
  }

  downloadsAvailable(): Promise<boolean> {
    return Promise.resolve(this.hasDownloads);
  }

  writeDownload(name: string, bytes: Uint8Array): Promise<string> {
    if (this.failWith) return Promise.reject(this.failWith);
    if (!this.hasDownloads) return Promise.reject(new Error('No downloads folder on this device'));
    this.downloads.set(name, bytes);
    return Promise.resolve(`memory://downloads/${name}`);
  }

  isOwnFile(address: string): Promise<boolean> {
    const own = ['memory://documents/', 'memory://temporary/', 'memory://downloads/'];
    return Promise.resolve(!climbs(address) && own.some((folder) => address.startsWith(folder)));
  }

  /** Sets a file's last change (tests of the pruning). */
  touch(folder: FileFolder, path: string, modifiedMs: number): void {
    const file = this.files.get(this.key(folder, path));
    if (file) file.modifiedMs = modifiedMs;
  }

  text(folder: FileFolder, path: string): string | undefined {
    const data = this.files.get(this.key(folder, path))?.data;
    return data === undefined ? undefined : typeof data === 'string' ? data : new TextDecoder().decode(data);
  }

  bytes(folder: FileFolder, path: string): Uint8Array | undefined {
    const data = this.files.get(this.key(folder, path))?.data;
    return data === undefined ? undefined : typeof data === 'string' ? new TextEncoder().encode(data) : data;
  }
}
