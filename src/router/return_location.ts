// The page a reload was showing, kept from the router's start until the splash's start decides.
// Apart from the route table, so the splash can take it without importing the pages.

let pending: string | null = null;

export function keepReturnLocation(location: string | null): void {
  pending = location;
}

/** The kept page, handed out once: a later start (the splash shown again) goes to the first page. */
export function takeReturnLocation(): string | null {
  const location = pending;
  pending = null;
  return location;
}
