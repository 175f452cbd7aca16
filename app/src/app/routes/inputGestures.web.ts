/**
 * Calls `onStart` when the user begins a new click, tap or key press, before the page handles it;
 * answers the function that stops watching. The later clicks of a double click (the browser counts
 * them in `detail`, by time and distance as the system does) and a held key's repeats are the same
 * gesture and are not reported.
 */
export function watchNewGestures(onStart: () => void, target: EventTarget = window): () => void {
  const onClick = (event: Event) => {
    // 0: a click made by a key press or by script, each a gesture of its own.
    if ((event as UIEvent).detail <= 1) onStart();
  };
  const onKeyDown = (event: Event) => {
    if (!(event as KeyboardEvent).repeat) onStart();
  };
  // Capturing on the window: heard before any element of the page handles the event.
  const capture = { capture: true };
  target.addEventListener('click', onClick, capture);
  target.addEventListener('keydown', onKeyDown, capture);
  return () => {
    target.removeEventListener('click', onClick, capture);
    target.removeEventListener('keydown', onKeyDown, capture);
  };
}
