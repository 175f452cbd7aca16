/**
 * Runs `task` in a task of its own once the next frame has been drawn, so that work the user does
 * not see yet leaves that frame alone. Answers a function that calls it off.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer set from inside the frame's callback fires after that frame is painted.
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
