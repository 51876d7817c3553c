// Opaque bearer tokens mapped to account ids.
import { randomBytes } from 'node:crypto';

export class TokenBook {
  private readonly byToken = new Map<string, number>();

  issue(accountId: number): string {
    // Twenty random bytes give 40 hex digits; the id in front is not parsed back, as look-ups use
    // the map.
    const token = `${accountId}|${randomBytes(20).toString('hex')}`;
    this.byToken.set(token, accountId);
    return token;
  }

  accountIdFor(token: string): number | undefined {
    return this.byToken.get(token);
  }

  revoke(token: string): void {
    this.byToken.delete(token);
  }

  revokeAllOf(accountId: number): void {
    // One account may hold several tokens, so the whole map is scanned; a Map allows deleting
    // while it is iterated.
    for (const [t, id] of this.byToken) if (id === accountId) this.byToken.delete(t);
  }

  reset(): void {
    this.byToken.clear();
  }
}
