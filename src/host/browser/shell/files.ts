/**
 * Local files of the browser host: picked or made files are Blobs held by the
 * shell, and pages refer to them by a path of the host's own scheme.
 */
export const FILE_SCHEME = 'tovrena-file://';

export class FileTable {
  private readonly blobs = new Map<string, Blob>();
  /** Object URLs made for pages to show files by (see `urlOf`). */
  private readonly urls = new Map<string, string>();
  private next = 1;

  add(blob: Blob, name = 'file'): string {
    const path = `${FILE_SCHEME}${this.next++}/${encodeURIComponent(name)}`;
    this.blobs.set(path, blob);
    return path;
  }

  get(path: string): Blob | undefined {
    return this.blobs.get(path);
  }

  /**
   * An object URL of the file, made once in the shell's own document so it
   * outlives the page that asked and loads in every (same-origin) page;
   * revoked when the file is forgotten.
   */
  urlOf(path: string): string | undefined {
    const made = this.urls.get(path);
    if (made) return made;
    const blob = this.blobs.get(path);
    if (!blob) return undefined;
    const url = URL.createObjectURL(blob);
    this.urls.set(path, url);
    return url;
  }

  /** Forgets a file (one that must not outlive the page it was made for). */
  remove(path: string): void {
    this.blobs.delete(path);
    const url = this.urls.get(path);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    this.urls.delete(path);
  }

  /** The file name part of a path, for multipart uploads. */
  nameOf(path: string): string {
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'file';
  }
}
