// The recorded copy never holds a credential in the clear: the session's bearer token, passwords,
// tokens, one-time codes and secrets are replaced by one mask. What goes over the wire is untouched.

export const mask = '••••••';

/** Recorded text bodies end at this length; a longer one is cut with a note of the cut. */
export const bodyCap = 256 * 1024;

const sensitiveName = /password|token|otp|secret|account_number|routing_number/i;

/**
 * A name whose value is a credential or a bank number: it contains "password", "token", "otp",
 * "secret", "account_number" or "routing_number".
 */
export function isSensitiveName(name: string): boolean {
  return sensitiveName.test(name);
}

/** Request headers as recorded: "authorization" keeps its scheme word, other credentials lose all. */
export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization') {
      const blank = value.indexOf(' ');
      masked[name] = blank < 0 ? mask : `${value.slice(0, blank)} ${mask}`;
    } else {
      masked[name] = isSensitiveName(name) ? mask : value;
    }
  }
  return masked;
}

export function maskPairs(pairs: ReadonlyArray<readonly [string, string]>): Array<readonly [string, string]> {
  return pairs.map(([name, value]) => [name, isSensitiveName(name) ? mask : value] as const);
}

function maskJsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJsonValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value))
      out[name] = isSensitiveName(name) ? mask : maskJsonValue(member);
    return out;
  }
  return value;
}

function maskMultipart(text: string, contentType: string): string {
  const boundary = /boundary=([^\s;]+)/i.exec(contentType)?.[1];
  if (!boundary) return text;
  const delimiter = `--${boundary}`;
  return text
    .split(delimiter)
    .map((part) => {
      const name = /name="([^"]+)"/.exec(part.split(/\r?\n\r?\n/, 1)[0] ?? '')?.[1];
      if (name === undefined || !isSensitiveName(name)) return part;
      const separator = part.includes('\r\n\r\n') ? '\r\n\r\n' : part.includes('\n\n') ? '\n\n' : null;
      if (!separator) return part;
      const at = part.indexOf(separator) + separator.length;
      const ending = /\r?\n$/.exec(part)?.[0] ?? '';
      return `${part.slice(0, at)}${mask}${ending}`;
    })
    .join(delimiter);
}

/**
 * A body text as recorded: JSON with its credential members masked (compact), a multipart or
 * URL-encoded form with its credential fields masked, anything else as it is.
 */
export function maskBody(text: string, contentType = ''): string {
  const type = contentType.toLowerCase();
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskJsonValue(JSON.parse(text)));
    } catch {
      // not JSON after all: the rules for its content type apply
    }
  }
  if (type.includes('multipart/form-data')) return maskMultipart(text, contentType);
  if (type.includes('application/x-www-form-urlencoded')) {
    const params = new URLSearchParams(text);
    return new URLSearchParams(maskPairs([...params]) as Array<[string, string]>).toString();
  }
  return text;
}

/** The text itself, or its first part and a note of the cut, `bodyCap` characters at most. */
export function capBody(text: string, cap = bodyCap): string {
  if (text.length <= cap) return text;
  const note = (kept: number) => `\n… [cut: the first ${kept} of ${text.length} characters are kept]`;
  const kept = cap - note(cap).length;
  return `${text.slice(0, kept)}${note(kept)}`;
}
