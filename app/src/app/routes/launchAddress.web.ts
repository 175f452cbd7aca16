/** The address the page was loaded at, which decides the first screen (see `stateForPath`). */
export function launchAddress(): string {
  return window.location.pathname;
}
