// Uploaded files, kept in memory and served back under /files/<id>/<name>.
import { labelPng } from './png.ts';
export interface StoredFile {
  id: string;
  name: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  txt: 'text/plain',
};

export function typeForName(name: string): string {
  const ext = name.toLowerCase().split('.').pop() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '');
  return cleaned || 'file';
}

export class FileStore {
  private readonly files = new Map<string, StoredFile>();
  private next = 1;

  /**
   * Keeps the file and returns its path, `/files/<id>/<name>`. Replies under /api turn such paths
   * into absolute URLs of the origin the request came to.
   */
  async put(blob: Blob, name: string): Promise<string> {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return this.putBytes(bytes, name, blob.type || typeForName(name));
  }

  putBytes(bytes: Uint8Array<ArrayBuffer>, name: string, type = typeForName(name)): string {
    const id = String(this.next++);
    const clean = safeName(name);
    this.files.set(id, { id, name: clean, type, bytes });
    return `/files/${id}/${clean}`;
  }

  putText(text: string, name: string, type = typeForName(name)): string {
    return this.putBytes(new TextEncoder().encode(text), name, type);
  }

  /** A small labelled picture for seeded records, named after its label. */
  placeholder(label: string, colour = '#5b6cff'): string {
    return this.picture(`${label || 'image'}.png`, colour, label);
  }

  /** A seeded picture (PNG) of one colour with a label, as a photo would be served. */
  picture(name: string, colour: string, label = '', width = 240, height = 240): string {
    return this.putBytes(labelPng(width, height, colour, label), name, 'image/png');
  }

  get(id: string): StoredFile | undefined {
    return this.files.get(id);
  }

  /** The stored file a `/files/...` path or absolute URL names, if any. */
  fromUrl(url: string): StoredFile | undefined {
    const m = /\/files\/([^/]+)\//.exec(url);
    return m?.[1] ? this.files.get(m[1]) : undefined;
  }

  get size(): number {
    return this.files.size;
  }

  reset(): void {
    this.files.clear();
    this.next = 1;
  }
}

/**
 * The byte range a "Range" header asks of a file of `size` bytes, as inclusive [start, end];
 * null for the whole file (no header, another unit, several ranges), 'unsatisfiable' for a range
 * that lies outside the file.
 */
export function fileRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!m) return null;
  const [, from = '', to = ''] = m;
  if (from === '' && to === '') return null;
  if (from === '') {
    const n = Number(to);
    if (n === 0 || size === 0) return 'unsatisfiable';
    return [Math.max(0, size - n), size - 1];
  }
  const start = Number(from);
  if (start >= size) return 'unsatisfiable';
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (end < start) return 'unsatisfiable';
  return [start, end];
}
