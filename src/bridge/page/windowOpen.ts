// window.open, replaced once for every stand-in that takes some of its calls (a file of the page,
// a window for a receipt), so that each one's calls reach it whichever was installed first. The
// browser's own answers every call that none takes.

type OpenArguments = Parameters<typeof window.open>;

/** Takes a call of window.open: what it returns, or null when the call is not its. */
type Taker = (args: OpenArguments) => { opened: Window | null } | null;

// The browser's own, taken before the page could swap it.
const browserOpen = window.open;

const takers: Taker[] = [];

/** Gives `take` the calls of window.open, after those that earlier takers take. */
export function takeWindowOpen(take: Taker): void {
  if (takers.length === 0)
    window.open = function (...args: OpenArguments) {
      for (const taker of takers) {
        const taken = taker(args);
        if (taken !== null) return taken.opened;
      }
      return browserOpen.apply(window, args);
    };
  takers.push(take);
}
