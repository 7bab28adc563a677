/**
 * Runs the step in a task of its own once the next frame is painted, so that what the current change shows
 * elsewhere reaches the screen first. Returns what cancels it.
 */
export function depoisDaPintura(passo: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(passo)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
