// Whether a status screen (maintenance or no internet) lies over the routed app. While one does,
// the system back must not reach the hidden pages: the seller comes back to exactly where they were.

let shown = false;

export const StatusCover = {
  get shown(): boolean {
    return shown;
  },
  set(value: boolean): void {
    shown = value;
  },
};
