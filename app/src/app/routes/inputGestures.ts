/**
 * Reports the start of each new tap or key press; answers the function that stops it. Phones have
 * nothing to report: every push runs a transition there, whose end frees the next push.
 */
export function watchNewGestures(_onStart: () => void): () => void {
  return () => undefined;
}
