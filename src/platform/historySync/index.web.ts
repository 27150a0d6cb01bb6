import type { HistorySyncPort } from './index';

const KEY = 'orvanelDepth';

let depth = 1;
// History moves we made ourselves, whose popstate is not the member's.
let ownMoves = 0;

function depthOf(state: unknown): number {
  const value = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof value === 'number' && value >= 1 ? value : 1;
}

export const historySync = {
  attach(goBack: () => boolean) {
    depth = 1;
    ownMoves = 0;
    history.replaceState({ ...(history.state ?? {}), [KEY]: 1 }, '');
    const onPop = (event: PopStateEvent) => {
      if (ownMoves > 0) {
        ownMoves -= 1;
        return;
      }
      const target = depthOf(event.state);
      while (depth > target) {
        depth -= 1;
        if (!goBack()) break;
      }
      // Forward cannot bring a closed page back: step back to where the stack is.
      if (target > depth) {
        ownMoves += 1;
        history.go(depth - target);
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  stackChanged(next: number) {
    if (next > depth) {
      for (let level = depth + 1; level <= next; level += 1) history.pushState({ [KEY]: level }, '');
      depth = next;
    } else if (next < depth) {
      // The app went back by itself (its back button, a page closing): drop the entries it left.
      const steps = depth - next;
      depth = next;
      ownMoves += 1;
      history.go(-steps);
    }
  },
} satisfies HistorySyncPort;
