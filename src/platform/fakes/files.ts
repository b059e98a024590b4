/*
 * Stands in for device storage with a set of folder paths and a map from file path to bytes.
 * makeDirectory adds to the set that exists and writeFile consult, so a folder must be there
 * before writeFile accepts a file in it. Temporary files go into the same map without that check.
 * The permission is reported, but no file method looks at it.
 */
import type { FilesAdapter, StoragePermission } from '../files';

/** Folders and files in memory; the permission and each folder lookup as the test sets them. */
export class FakeFiles implements FilesAdapter {
  permission: StoragePermission = 'granted';
  /** What a permission request answers; 'fail' rejects. */
  requestAnswer: StoragePermission | 'fail' = 'granted';
  permissionRequests = 0;
  documents = '/data/user/0/app.corvanta.client/files';
  external: string | null = '/storage/emulated/0/Android/data/app.corvanta.client/files';
  /**
   * Reads documents, so that field has to stay declared above this one.
   */
  readonly dirs = new Set<string>(['/storage/emulated/0/Download', this.documents]);
  readonly files = new Map<string, Uint8Array>();
  /** When set, every folder lookup fails with it. */
  lookupFailure: Error | null = null;

  async checkStoragePermission() {
    return this.permission;
  }
  async requestStoragePermission() {
    this.permissionRequests++;
    if (this.requestAnswer === 'fail') throw new Error('Permission service unavailable');
    // The answer stays in force for later checks; a request that fails leaves the earlier
    // permission.
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async exists(path: string) {
    if (this.lookupFailure) throw this.lookupFailure;
    return this.dirs.has(path);
  }
  async makeDirectory(path: string) {
    const parts = path.split('/');
    // Starts at 2 because an absolute path splits with an empty first part: '/a/b' adds '/a', then
    // '/a/b'.
    for (let i = 2; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
  }
  async externalStorageDirectory() {
    if (this.lookupFailure) throw this.lookupFailure;
    return this.external;
  }
  async documentsDirectory() {
    return this.documents;
  }
  temporary = '/data/user/0/app.corvanta.client/cache';
  /** When set, writing a temporary file fails with it. */
  temporaryFailure: Error | null = null;
  async writeTemporaryFile(name: string, bytes: Uint8Array) {
    if (this.temporaryFailure) throw this.temporaryFailure;
    const path = `${this.temporary}/${name}`;
    this.files.set(path, bytes);
    return path;
  }
  async deleteTemporaryFile(path: string) {
    this.files.delete(path);
  }
  async writeFile(path: string, bytes: Uint8Array) {
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (!this.dirs.has(folder)) throw new Error(`No such folder: ${folder}`);
    this.files.set(path, bytes);
  }
}
