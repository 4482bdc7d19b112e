/**
 * Local files of the browser host: picked or made files are Blobs held by the
 * shell, and pages refer to them by a path of the host's own scheme.
 */
export const FILE_SCHEME = 'tovrena-file://';

export class FileTable {
  private readonly blobs = new Map<string, Blob>();
  private next = 1;

  add(blob: Blob, name = 'file'): string {
    const path = `${FILE_SCHEME}${this.next++}/${encodeURIComponent(name)}`;
    this.blobs.set(path, blob);
    return path;
  }

  get(path: string): Blob | undefined {
    return this.blobs.get(path);
  }

  /** Forgets a file (one that must not outlive the page it was made for). */
  remove(path: string): void {
    this.blobs.delete(path);
  }

  /** The file name part of a path, for multipart uploads. */
  nameOf(path: string): string {
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'file';
  }
}
