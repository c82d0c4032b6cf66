/**
 * Times a start-up step as a performance measure named "lm:" and the step's name, which the
 * start-up benchmark reads; where the browser cannot measure, the step just runs.
 */
export async function measured<T>(name: string, step: () => Promise<T>): Promise<T> {
  const start = typeof performance !== "undefined" ? performance.now() : 0;
  try {
    return await step();
  } finally {
    try {
      performance.measure(`lm:${name}`, { start, end: performance.now() });
    } catch {
      // no User Timing here
    }
  }
}
