import { type KitPickOptions, pickImages } from "./image_picking";

/**
 * The pictures picked and not yet handed to their control (being cut or compressed). One count
 * serves the app: a picker covers the whole screen, so what is being prepared belongs to the
 * screen in front.
 */
export class PicturePreparations {
  private count = 0;
  private waiting: (() => void)[] = [];

  get pending(): number {
    return this.count;
  }

  /** One preparation begun; the answer ends it, once however often it is called. */
  begin(): () => void {
    this.count++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.count--;
      if (this.count > 0) return;
      const waiting = this.waiting;
      this.waiting = [];
      for (const w of waiting) w();
    };
  }

  /**
   * Resolves once no picture is being prepared, at once when none is: true then, false when
   * `signal` is aborted first (its screen was left).
   */
  ready(signal?: AbortSignal): Promise<boolean> {
    if (signal?.aborted) return Promise.resolve(false);
    if (this.count === 0) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const done = () => {
        signal?.removeEventListener("abort", left);
        resolve(true);
      };
      const left = () => {
        this.waiting = this.waiting.filter((w) => w !== done);
        resolve(false);
      };
      this.waiting.push(done);
      signal?.addEventListener("abort", left, { once: true });
    });
  }
}

export const picturePreparations = new PicturePreparations();

/**
 * What every submission that sends picked pictures awaits before it reads them: a picture picked
 * just before the tap, still being prepared, goes with it instead of being left out. False when
 * `signal` was aborted meanwhile.
 */
export function picturesReady(signal?: AbortSignal): Promise<boolean> {
  return picturePreparations.ready(signal);
}

/**
 * Picks pictures and hands them to `take`. From the picker's answer until `take` has run they
 * count as being prepared; the wait for the picker itself does not count, since a picker closed
 * without a word would hold the submission for good. A pick tapped while another picture is
 * still prepared (the busy mark lets taps through) hands over nothing, so an older picture cannot
 * land after a newer one. A cancelled or failed preparation ends the count all the same.
 */
export async function pickPictures(
  options: Omit<KitPickOptions, "onPreparing">,
  take: (paths: string[]) => void,
): Promise<void> {
  if (picturePreparations.pending > 0) {
    take([]);
    return;
  }
  const preparation: { end: (() => void) | null } = { end: null };
  try {
    const paths = await pickImages({
      ...options,
      onPreparing: () => {
        preparation.end ??= picturePreparations.begin();
      },
    });
    take(paths);
  } finally {
    preparation.end?.();
  }
}
