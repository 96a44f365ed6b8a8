/*
 * Runs one scenario over a table of calls that succeed or fail, with and without a fallback. Each
 * row goes through the same steps: start the call, record which indicators are open while it runs,
 * then compare the outcome and check that none stays open. The real System is used on top of fake
 * overlay controllers.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '../shared/ionic/overlays';

import { FakeOverlayController } from '../testing/fake-overlays';
import { flushPromises } from '../testing/flush';
import { injectWithLoader } from './with-loader';

function setUp() {
  const loaders = new FakeOverlayController<{ message: string }>();
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: new FakeOverlayController() },
      { provide: LoadingController, useValue: loaders },
    ],
  });
  // inject() works only in an injection context, which a plain test function does not have.
  return { withLoader: TestBed.runInInjectionContext(injectWithLoader), loaders };
}

describe('withLoader', () => {
  const fault = new Error('refused');
  it.each([
    { name: 'an answer', call: () => Promise.resolve(7), fallback: [], outcome: { value: 7 } },
    {
      name: 'an answer, fallback unused',
      call: () => Promise.resolve(7),
      fallback: [0],
      outcome: { value: 7 },
    },
    {
      name: 'a failure with a fallback',
      // Wrapped in a function so the rejection arises when the call runs; one made with the table
      // would be unhandled until then.
      call: () => Promise.reject(fault),
      fallback: [null],
      outcome: { value: null },
    },
    {
      name: 'a failure with undefined as fallback',
      call: () => Promise.reject(fault),
      fallback: [undefined],
      outcome: { value: undefined },
    },
    {
      name: 'a failure without a fallback',
      call: () => Promise.reject(fault),
      fallback: [],
      outcome: { error: fault },
    },
  ])(
    '$name: shows the text while the call runs and closes it after',
    async ({ call, fallback, outcome }) => {
      const { withLoader, loaders } = setUp();
      let shownDuringCall: string[] = [];
      // The fallback is spread, so an empty list passes no third argument while [undefined] passes
      // an explicit undefined. The first must reject and the second must resolve.
      const run = withLoader(
        'Please Wait...',
        async () => {
          // Gives the indicator time to be created and presented before the open ones are
          // recorded.
          await flushPromises();
          shownDuringCall = loaders.open.map((l) => l.options.message);
          return call();
        },
        ...(fallback as [unknown]),
      );
      // Turns both outcomes into plain objects, so one comparison covers answers and failures.
      const settled = await run.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      await flushPromises();
      expect(shownDuringCall, 'indicator during the call').toEqual(['Please Wait...']);
      expect(settled, 'what the caller gets').toEqual(outcome);
      expect(loaders.open, 'indicator after the call').toEqual([]);
      expect(loaders.created.length, 'one indicator per call').toBe(1);
    },
  );
});
