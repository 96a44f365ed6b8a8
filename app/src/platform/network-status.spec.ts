import { WebNetworkStatus } from './network-status';

describe('WebNetworkStatus', () => {
  it("reports the browser's offline event as a loss and online as a connection", () => {
    const target = new EventTarget();
    const status = new WebNetworkStatus(target as unknown as Window);
    const seen: string[] = [];
    status.onLost(() => seen.push('lost'));
    status.onConnected(() => seen.push('connected'));

    for (const event of ['offline', 'online', 'offline', 'offline']) {
      target.dispatchEvent(new Event(event));
    }

    expect(seen).toEqual(['lost', 'connected', 'lost', 'lost']);
  });
});
