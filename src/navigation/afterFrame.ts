/**
 * Runs `run` in a task of its own once the next frame has been drawn, so that what the
 * frame holds (a tap's ripple) is on screen first. Returns what cancels it.
 */
export function afterFrame(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
