/**
 * Runs `start` and waits for it to settle, but at most `ms`; never fails, also when `start`
 * throws before it returns. For steps that must not hold up what follows them (start-up
 * restores, a sign-out waiting for a push step or a token refresh), which go on in the
 * background when the limit runs out.
 */
export async function waitAtMost(start: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    });
    await Promise.race([start(), limit]);
  } catch {
    // A failure ends the wait like the limit does.
  } finally {
    clearTimeout(timer);
  }
}
