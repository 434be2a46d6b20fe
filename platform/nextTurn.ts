/** Resolves on a later turn of the event loop, so that the screen can draw and take input first. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
