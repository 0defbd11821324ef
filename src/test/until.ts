// Waiting in a test for something that happens on its own time (a socket, the back-end double).

/** Asks `check` every 20 ms until it holds; fails when it still does not after `timeoutMs`. */
export async function until(check: () => boolean | Promise<boolean>, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
