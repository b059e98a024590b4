import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export type StoragePermission = 'granted' | 'denied' | 'deniedForever';

/** Folders and files on the device, by absolute path. */
export interface FilesAdapter {
  checkStoragePermission(): Promise<StoragePermission>;
  requestStoragePermission(): Promise<StoragePermission>;
  /** Whether a folder exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Makes the folder, with its parents. */
  makeDirectory(path: string): Promise<void>;
  /** The app's own folder on external storage; null where the device has none. */
  externalStorageDirectory(): Promise<string | null>;
  documentsDirectory(): Promise<string>;
  /** Creates the file, or replaces one of that name. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Writes `name` into the temporary folder, flushed, and gives its path. */
  writeTemporaryFile(name: string, bytes: Uint8Array): Promise<string>;
  /** Removes a file that writeTemporaryFile wrote; a missing one is no failure. */
  deleteTemporaryFile(path: string): Promise<void>;
}

const fileUri = (path: string) => `file://${path}`;
const pathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function permissionOf(state: string): StoragePermission {
  if (state === 'granted') return 'granted';
  // The plugin says "denied" only once the system will not ask again.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const nativeFiles: FilesAdapter = {
  async checkStoragePermission() {
    return permissionOf((await Filesystem.checkPermissions()).publicStorage);
  },
  async requestStoragePermission() {
    return permissionOf((await Filesystem.requestPermissions()).publicStorage);
  },
  async exists(path) {
    try {
      return (await Filesystem.stat({ path: fileUri(path) })).type === 'directory';
    } catch {
      return false;
    }
  },
  async makeDirectory(path) {
    await Filesystem.mkdir({ path: fileUri(path), recursive: true });
  },
  async externalStorageDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
    return uri ? pathOf(uri).replace(/\/$/, '') : null;
  },
  async documentsDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return pathOf(uri).replace(/\/$/, '');
  },
  async writeFile(path, bytes) {
    await Filesystem.writeFile({ path: fileUri(path), data: base64(bytes) });
  },
  async writeTemporaryFile(name, bytes) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      directory: Directory.Cache,
      data: base64(bytes),
    });
    return pathOf(uri);
  },
  async deleteTemporaryFile(path) {
    await Filesystem.deleteFile({ path: fileUri(path) }).catch(() => {});
  },
};

/** The browser's temporary folder: files held in memory for this run. */
const webTemporary = new Map<string, Uint8Array>();

/**
 * The browser has no folders to reach: a file is handed to the browser's downloads under its name,
 * and the "documents folder" is that downloads place.
 */
const webFiles: FilesAdapter = {
  async checkStoragePermission() {
    return 'granted';
  },
  async requestStoragePermission() {
    return 'granted';
  },
  async exists() {
    return false;
  },
  async makeDirectory() {},
  async externalStorageDirectory() {
    return null;
  },
  async documentsDirectory() {
    return 'Downloads';
  },
  async writeFile(path, bytes) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const a = document.createElement('a');
    a.href = url;
    a.download = path.split('/').pop() ?? 'download';
    a.click();
    // The click starts the download at once; the address is only needed until then.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
  async writeTemporaryFile(name, bytes) {
    const path = `tmp/${name}`;
    webTemporary.set(path, bytes);
    return path;
  },
  async deleteTemporaryFile(path) {
    webTemporary.delete(path);
  },
};

export const capacitorFiles: FilesAdapter = Capacitor.isNativePlatform() ? nativeFiles : webFiles;
