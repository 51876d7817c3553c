// Opening an address outside the app: web pages in a new browsing context that cannot reach back
// into the app, "tel:" addresses through the dialler.

/** `externalApplication`: outside the app; `platformDefault`: whatever the platform prefers. */
export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlLauncher {
  /** False when the platform refuses the address. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

export class BrowserUrlLauncher implements UrlLauncher {
  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
    if (scheme === 'tel:') {
      // A link click hands the number to the dialler without leaving the app's page.
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener noreferrer';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    }
    if (scheme !== 'http:' && scheme !== 'https:') return false;
    // With "noopener" the browser returns no handle even when the page opened, so only a thrown
    // refusal counts as one.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: Array<{ url: string; mode: LaunchMode }> = [];
  /** Answers by mode; an Error is thrown. */
  answers: Partial<Record<LaunchMode, boolean | Error>> = {};

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    const answer = this.answers[mode] ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
