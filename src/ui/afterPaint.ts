/**
 * Calls `then` once what is drawn now has reached the screen: the next frame draws it, and a
 * task queued from that frame runs after it. Returns what cancels the call.
 */
export function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
