// Ids made in the app ("s_…", "v_…") carry a time in microseconds; two made in the same
// millisecond must still differ.
let last = 0;

export function uniqueMicros(): number {
  const now = Date.now() * 1000;
  last = now > last ? now : last + 1;
  return last;
}
