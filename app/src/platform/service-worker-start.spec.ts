/*
 * Checks with fake timers that the subscription emits after the page's load event plus the full
 * delay, and not a millisecond earlier. FakeWindow replaces the browser window: its constructor
 * sets the starting readyState, and load() plays the load event on demand.
 */
import { afterPageLoad, type LoadingWindow } from './service-worker-start';

class FakeWindow implements LoadingWindow {
  readonly document: { readyState: DocumentReadyState };
  private readonly listeners: (() => void)[] = [];
  constructor(readyState: DocumentReadyState) {
    this.document = { readyState };
  }
  addEventListener(_type: 'load', listener: () => void): void {
    this.listeners.push(listener);
  }
  load(): void {
    this.document.readyState = 'complete';
    // splice(0) empties the list as it hands the listeners over, so each runs once although the
    // fake ignores the `once` option.
    for (const listener of this.listeners.splice(0)) listener();
  }
}

describe('afterPageLoad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the load event and then the delay', () => {
    const win = new FakeWindow('loading');
    const ready = vi.fn();
    afterPageLoad(win, 3000)().subscribe(ready);
    vi.advanceTimersByTime(10_000);
    expect(ready).not.toHaveBeenCalled();
    win.load();
    // The ten seconds before load count for nothing, since the timer starts in the load listener:
    // 2999 ms is still too early, one more fires it.
    vi.advanceTimersByTime(2999);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('counts the delay from now when the page has already loaded', () => {
    const ready = vi.fn();
    afterPageLoad(new FakeWindow('complete'), 3000)().subscribe(ready);
    vi.advanceTimersByTime(2999);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
