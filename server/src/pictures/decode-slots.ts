/**
 * At most `size` jobs at once; the others wait in arrival order. Decoding a picture takes
 * much memory and CPU, so a burst of uploads queues instead of exhausting the process.
 */
export function createSlots(size: number): <T>(job: () => Promise<T>) => Promise<T> {
  let busy = 0;
  const waiting: (() => void)[] = [];
  return async (job) => {
    if (busy >= size) await new Promise<void>((resolve) => waiting.push(resolve));
    else busy += 1;
    try {
      return await job();
    } finally {
      // The slot passes straight to the next waiter, so busy never drops in between.
      const next = waiting.shift();
      if (next !== undefined) next();
      else busy -= 1;
    }
  };
}
