/** Phones learn the link they were opened with only asynchronously: the launch assumes the root. */
export function launchAddress(): string {
  return '/';
}
