/**
 * Times a start-up step as a performance measure named "lm:" and the step's name, which the
 * start-up benchmark reads; where the browser cannot measure, the step just runs.
 */
export async function measured<T>(name: string, step: () => Promise<T>): Promise<T> {
  const start = now();
  try {
    return await step();
  } finally {
    mark(name, start);
  }
}

/** The same for a step that runs at once: its measure holds no other work run while it waits. */
export function measuredNow<T>(name: string, step: () => T): T {
  const start = now();
  try {
    return step();
  } finally {
    mark(name, start);
  }
}

function now(): number {
  return typeof performance !== "undefined" ? performance.now() : 0;
}

function mark(name: string, start: number): void {
  try {
    performance.measure(`lm:${name}`, { start, end: performance.now() });
  } catch {
    // no User Timing here
  }
}
