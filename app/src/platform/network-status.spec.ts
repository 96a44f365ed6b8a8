/*
 * Drives `WebNetworkStatus` through a bare `EventTarget` in place of the window, recording handler
 * calls in order. Covers later events and the state at the start.
 */
import { WebNetworkStatus } from './network-status';

describe('WebNetworkStatus', () => {
  it("reports the browser's offline event as a loss and online as a connection", () => {
    const target = new EventTarget();
    const status = new WebNetworkStatus(target as unknown as Window);
    const seen: string[] = [];
    status.onLost(() => seen.push('lost'));
    status.onConnected(() => seen.push('connected'));

    // The repeated "offline" is reported twice, as nothing filters duplicates.
    for (const event of ['offline', 'online', 'offline', 'offline']) {
      target.dispatchEvent(new Event(event));
    }

    expect(seen).toEqual(['lost', 'connected', 'lost', 'lost']);
  });

  // Only an explicit `false` counts as a loss; an absent navigator reports nothing.
  const starts: { onLine: boolean | undefined; seen: string[] }[] = [
    { onLine: false, seen: ['lost'] },
    { onLine: true, seen: [] },
    { onLine: undefined, seen: [] },
  ];
  for (const { onLine, seen: expected } of starts) {
    it(`at a start with navigator.onLine ${String(onLine)} reports ${expected.join() || 'nothing'}`, async () => {
      const target = Object.assign(new EventTarget(), {
        navigator: onLine === undefined ? undefined : { onLine },
      });
      const status = new WebNetworkStatus(target as unknown as Window);
      const seen: string[] = [];
      status.onLost(() => seen.push('lost'));
      status.onConnected(() => seen.push('connected'));
      // `onLost` queues its start report as a microtask, so `seen` fills only after this await
      // lets the queue run.
      await Promise.resolve();
      expect(seen).toEqual(expected);

      target.dispatchEvent(new Event('online'));
      expect(seen).toEqual([...expected, 'connected']);
    });
  }
});
