/*
 * Checks when the feed asks for places and which answers it lets count. A hand-driven server
 * records each question and leaves its promise open, so a test chooses the order in which answers
 * arrive. Only the first test uses fake timers; the others use a zero pause and wait with settle.
 */
import type { HomeCriteria, MapPlacesAnswer } from '@dorvane/protocol';

import { PlacesFeed } from './places-feed';

const answerOf = (...Ids: number[]): MapPlacesAnswer => ({
  Ids,
  Latitudes: Ids.map(() => 45),
  Longitudes: Ids.map(() => -123),
  Prices: Ids.map(() => null),
  Unplaced: 0,
  More: false,
});

/** A server whose answers the test lets through one by one. */
function server() {
  const asked: {
    criteria: HomeCriteria;
    answer: (a: MapPlacesAnswer) => void;
    fail: () => void;
  }[] = [];
  // The promise's executor runs at once, so the question is in the list as soon as fetch is
  // called; the first follow can be answered without waiting.
  const fetch = (criteria: HomeCriteria) =>
    new Promise<MapPlacesAnswer>((resolve, reject) =>
      asked.push({ criteria, answer: resolve, fail: () => reject(new Error('offline')) }),
    );
  return { asked, fetch };
}

/**
 * A zero timeout fires after zero timeouts set earlier and after pending promise steps, so one
 * wait covers both a delayed question and a delivered answer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PlacesFeed', () => {
  afterEach(() => vi.useRealTimers());

  it('asks at once the first time and after a pause in typing later, without the order', async () => {
    vi.useFakeTimers();
    const { asked, fetch } = server();
    const feed = new PlacesFeed(fetch, 300);
    feed.follow({ text: 'gar', sort: 'price-asc' });
    expect(asked.map((a) => a.criteria)).toEqual([{ text: 'gar' }]);
    feed.follow({ text: 'garde' });
    vi.advanceTimersByTime(200);
    // This restarts the pause at 200 ms, so "garde" is never asked and "garden" goes out at 500
    // ms, not at 300.
    feed.follow({ text: 'garden' });
    vi.advanceTimersByTime(299);
    expect(asked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(asked.map((a) => a.criteria)).toEqual([{ text: 'gar' }, { text: 'garden' }]);
  });

  it('keeps the places shown until the next search answers, and drops answers replaced', async () => {
    const { asked, fetch } = server();
    const feed = new PlacesFeed(fetch, 0);
    expect(feed.state()).toBe('asking');
    feed.follow({});
    asked[0]!.answer(answerOf(1, 2, 3));
    await settle();
    expect(feed.places()?.Ids).toEqual([1, 2, 3]);
    feed.follow({ text: 'a' });
    await settle();
    feed.follow({ text: 'ab' });
    await settle();
    expect(feed.places()?.Ids).toEqual([1, 2, 3]);
    // The later search answers first; the earlier one's answer comes too late to count.
    asked[2]!.answer(answerOf(2));
    // This answer belongs to the second follow while the feed's generation is already 3, so it is
    // discarded and [2] stays.
    asked[1]!.answer(answerOf(1, 2));
    await settle();
    expect(feed.places()?.Ids).toEqual([2]);
    expect(feed.state()).toBe('answered');
  });

  it('says when the last search failed, so the list homes stand in, and recovers', async () => {
    const { asked, fetch } = server();
    const feed = new PlacesFeed(fetch, 0);
    feed.follow({});
    asked[0]!.answer(answerOf(1));
    await settle();
    feed.follow({ text: 'x' });
    await settle();
    asked[1]!.fail();
    await settle();
    expect([feed.places(), feed.state()]).toEqual([null, 'failed']);
    feed.follow({ text: 'y' });
    await settle();
    asked[2]!.answer(answerOf(5));
    await settle();
    expect([feed.places()?.Ids, feed.state()]).toEqual([[5], 'answered']);
  });

  it('drops what comes after it stops', async () => {
    const { asked, fetch } = server();
    const feed = new PlacesFeed(fetch, 0);
    feed.follow({});
    // Stopping raises the generation from 1 to 2, so the answer to the open question no longer
    // matches.
    feed.stop();
    asked[0]!.answer(answerOf(1));
    await settle();
    expect(feed.places()).toBeNull();
  });
});
