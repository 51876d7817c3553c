// Downloading a file the back end already holds (an image to edit). A plain request: no token and
// no cookies go with it, whatever the address.

export interface FileDownloader {
  download(url: string): Promise<Blob>;
}

const downloadTimeoutMs = 30_000;

export class FetchFileDownloader implements FileDownloader {
  async download(url: string): Promise<Blob> {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new Error('Only web addresses can be downloaded');
    }
    // Past the cache: an entry left by an <img> of the same picture has no cross-origin
    // headers, and a cross-origin read answered from it fails.
    const res = await fetch(parsed, {
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: AbortSignal.timeout(downloadTimeoutMs),
    });
    if (!res.ok) throw new Error(`Download failed (${res.status})`);
    return res.blob();
  }
}

export class FakeFileDownloader implements FileDownloader {
  readonly asked: string[] = [];
  /** Bodies by address; a missing address fails. */
  readonly files = new Map<string, Blob>();

  async download(url: string): Promise<Blob> {
    this.asked.push(url);
    const blob = this.files.get(url);
    if (!blob) throw new Error('Download failed (404)');
    return blob;
  }
}
