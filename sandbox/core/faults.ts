// Faults injected into the next matching request(s): an error status, a delay, a broken body.
export interface FaultSpec {
  method?: string;
  /** Path prefix, e.g. "/api/seller/orders"; ignored when `regex` is given. */
  path?: string;
  /** Regular expression tested against the path. */
  regex?: string;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  /** Body to answer with instead of the default error envelope. */
  body?: unknown;
  message?: string;
  /** How many matching requests it hits; default 1. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  remaining: number;
}

export class FaultBook {
  private rows: Fault[] = [];
  private next = 1;

  add(spec: FaultSpec): Fault {
    if (spec.regex !== undefined) new RegExp(spec.regex); // throws early on a bad pattern
    if (
      spec.status !== undefined &&
      !(Number.isInteger(spec.status) && spec.status >= 200 && spec.status <= 599)
    ) {
      throw new Error(`status must be a whole number from 200 to 599, not ${spec.status}`);
    }
    const times = Number.isInteger(spec.times) && (spec.times ?? 0) > 0 ? (spec.times as number) : 1;
    const fault: Fault = { ...spec, id: this.next++, remaining: times };
    this.rows.push(fault);
    return fault;
  }

  /** Takes one use of the first fault that matches, or nothing. */
  take(method: string, path: string): Fault | undefined {
    const hit = this.rows.find((f) => matches(f, method, path));
    if (!hit) return undefined;
    hit.remaining -= 1;
    if (hit.remaining <= 0) this.rows = this.rows.filter((f) => f !== hit);
    return hit;
  }

  list(): Fault[] {
    return this.rows;
  }

  reset(): void {
    this.rows = [];
  }
}

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== method.toUpperCase()) return false;
  if (f.regex !== undefined) return new RegExp(f.regex).test(path);
  return path.startsWith(f.path ?? '/');
}
