// Animation on the page clock: a change stepped once per frame over a duration.

export interface Tween {
  /** Stops the change where it is; its end never comes. */
  cancel(): void;
}

/**
 * Calls `step` with the progress from 0 to 1 once per frame over `duration` milliseconds of the
 * page clock, then `done`. Frames and clock are the platform's, so fake clocks drive it.
 */
export function tween(duration: number, step: (progress: number) => void, done: () => void): Tween {
  let frame: number | undefined;
  let over = false;
  const start = Date.now();
  const tick = () => {
    frame = undefined;
    if (over) return;
    const progress = duration > 0 ? Math.min(1, (Date.now() - start) / duration) : 1;
    step(progress);
    if (progress < 1) frame = requestAnimationFrame(tick);
    else {
      over = true;
      done();
    }
  };
  step(0);
  frame = requestAnimationFrame(tick);
  return {
    cancel() {
      over = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    },
  };
}
