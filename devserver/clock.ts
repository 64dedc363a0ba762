// The stand-in's one clock: the seed, the models and the routes read the time from here and nowhere else.
// It keeps the machine's time; a test run pins it to an instant (`main.ts --now`), where it then stays, so that
// the demo data and every date the stand-in writes follow that instant however long the run takes.
let pinned: number | null = null;

export const clock = {
  /** The stand-in's time, in milliseconds since the epoch. */
  now(): number {
    return pinned ?? Date.now();
  },
  /** From here on the clock reads `at`. */
  pin(at: number): void {
    pinned = at;
  },
};
