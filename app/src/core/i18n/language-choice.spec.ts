/*
 * Renders one small component with a plain text and a counted text, drives the language choice and
 * reads back what the page shows. `render` builds fresh storage and a fresh component for each
 * test, so a stored language has to be passed in there. After a switch, `settle` must run before
 * the text is read, because tables arrive through promises and the component redraws only when
 * change detection reaches it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslocoPipe } from '@jsverse/transloco';

import { KEY_VALUE_BACKEND } from '../../platform/store';
import { MemoryBackend } from '../../testing/memory-backend';
import { CountPipe } from './count.pipe';
import { LANGUAGE_KEY, LanguageChoice } from './language-choice';
import { registerTexts } from './text-tables';

const SAMPLE_TEXTS = registerTexts(
  'sample',
  {
    title: 'Saved Homes',
    found: { one: '{{ count }} home found', other: '{{ count }} homes found' },
  },
  {
    // A plain object has no `default`, so the loader takes the object itself as the table, where
    // an imported module would be unwrapped.
    es: () =>
      Promise.resolve({
        title: 'Viviendas guardadas',
        found: { one: '{{ count }} vivienda', other: '{{ count }} viviendas' },
      }),
  },
);

@Component({
  selector: 'app-sample',
  imports: [TranslocoPipe, CountPipe],
  providers: [SAMPLE_TEXTS],
  template: `<h1>{{ 'sample.title' | transloco }}</h1>
    <p>{{ 'sample.found' | tcount: count() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SampleComponent {
  readonly count = signal(1);
}

/**
 * Five rounds, since one piece of work may start another: the timer lets queued promise callbacks
 * run, then the fixture waits until Angular is stable.
 */
async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

describe('LanguageChoice', () => {
  let backend: MemoryBackend;

  function render(stored: Record<string, unknown> = {}) {
    backend = new MemoryBackend(stored);
    TestBed.configureTestingModule({
      providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }],
    });
    const fixture = TestBed.createComponent(SampleComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const text = () =>
      `${element.querySelector('h1')?.textContent} / ${element.querySelector('p')?.textContent}`;
    return { fixture, text };
  }

  it('shows English at once, with no frame waiting for the texts', () => {
    const { text } = render();
    expect(text()).toBe('Saved Homes / 1 home found');
  });

  it('switches every text to Spanish without a reload, and keeps the choice', async () => {
    const { fixture, text } = render();
    await TestBed.inject(LanguageChoice).choose('es');
    await settle(fixture);
    expect(text()).toBe('Viviendas guardadas / 1 vivienda');
    expect(document.documentElement.lang).toBe('es');
    expect(document.documentElement.dir).toBe('ltr');
    // The backend holds JSON text, hence the quotes inside the string.
    expect(backend.values.get(LANGUAGE_KEY)).toBe('"es"');
    await TestBed.inject(LanguageChoice).choose('en');
    await settle(fixture);
    expect(text()).toBe('Saved Homes / 1 home found');
  });

  it.each([
    ['en', 0, '0 homes found'],
    ['en', 2, '2 homes found'],
    ['en', 12345, '12345 homes found'],
    ['es', 1, '1 vivienda'],
    ['es', 0, '0 viviendas'],
    ['es', 12345, '12.345 viviendas'],
  ] as const)('in %s, %d reads "%s"', async (language, count, shown) => {
    const { fixture } = render();
    await TestBed.inject(LanguageChoice).choose(language);
    // Setting the signal marks the OnPush component for a redraw. In Spanish, 12345 takes `other`
    // and is grouped as 12.345, while English keeps 12345.
    fixture.componentInstance.count.set(count);
    await settle(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelector('p')?.textContent).toBe(shown);
  });

  it('starts in the stored language over the device one', async () => {
    const { fixture, text } = render({ [LANGUAGE_KEY]: 'es' });
    // The stored `es` is a known language, so `start` takes it without reading the navigator's
    // list.
    await TestBed.inject(LanguageChoice).start();
    await settle(fixture);
    expect(text()).toBe('Viviendas guardadas / 1 vivienda');
  });
});
