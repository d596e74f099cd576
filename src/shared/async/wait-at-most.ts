/**
 * Waits for `promise` to settle, but at most `ms`; never fails. For steps that must not hold
 * up what follows them (a sign-out waiting for a push step or a token refresh), which go on in
 * the background when the limit runs out.
 */
export async function waitAtMost(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([promise, limit]);
  } catch {
    // A failure ends the wait like the limit does.
  } finally {
    clearTimeout(timer);
  }
}
