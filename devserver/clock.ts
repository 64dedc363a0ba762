// The stand-in's one clock: the seed, the models and the routes read the time from here and nowhere else.
// It keeps the machine's time; a test run pins it to an instant (`main.ts --now`), from which it runs on at
// the machine's pace, so that the demo data and every date the stand-in writes follow that instant.
let offset = 0;

export const clock = {
  /** The stand-in's time, in milliseconds since the epoch. */
  now(): number {
    return Date.now() + offset;
  },
  /** From here on the clock reads `at`, and runs on from it. */
  pin(at: number): void {
    offset = at - Date.now();
  },
};
