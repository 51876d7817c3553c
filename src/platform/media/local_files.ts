// Files the user picked during this run, addressed by a local path. Only files handed over by the
// picker are ever readable: a path that arrives from elsewhere is simply unknown.

const files = new Map<string, File>();
const urls = new Map<string, string>();
let next = 1;

export const LocalFiles = {
  /** Keeps a picked file and returns its local path ("local/<n>/<name>"). */
  register(file: File): string {
    const path = `local/${next++}/${file.name}`;
    files.set(path, file);
    return path;
  },
  exists(path: string): boolean {
    return files.has(path);
  },
  file(path: string): File | undefined {
    return files.get(path);
  },
  /** A display address of a kept file (made once), or undefined for an unknown path. */
  objectUrl(path: string): string | undefined {
    const file = files.get(path);
    if (!file) return undefined;
    let url = urls.get(path);
    if (!url) {
      url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : `blob:${path}`;
      urls.set(path, url);
    }
    return url;
  },
  remove(path: string): void {
    const url = urls.get(path);
    if (url && typeof URL.revokeObjectURL === 'function' && url.startsWith('blob:')) URL.revokeObjectURL(url);
    urls.delete(path);
    files.delete(path);
  },
};
