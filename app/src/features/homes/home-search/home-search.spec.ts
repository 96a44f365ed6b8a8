/*
 * Drives the rendered home list page through its search controls and reads back the cards, the
 * match count and the "nothing matches" notice. The four homes come from a canned server answer
 * and mix the forms a record can take: prices as numbers, as text with commas or as plain words,
 * and rooms as numbers, text or blanks. A table of cases covers single filters, combinations and
 * orders. The tests after it cover labels, folding, clearing, the empty list, opening details, and
 * one list opened over another.
 */
import { TestBed } from '@angular/core/testing';
import type { HouseRecord } from '@dorvane/protocol';

import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { flushPromises } from '../../../testing/flush';
import { choose, tap, typeInto } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { HouselistPage } from '../houselist/houselist';

// Newest first, as the server sends the list.
const HOMES: Partial<HouseRecord>[] = [
  {
    SrNo: 4,
    Name: 'Maple Corner',
    Address: '12 Maple St',
    FullDesc: 'Garden and garage',
    price: '412000',
    Bedrooms: 3,
    Bathrooms: '2',
    Accessibility: 'step-free-entrance,entry-level-bedroom',
  },
  {
    SrNo: 3,
    Name: 'Harbor Loft',
    Address: 'Pier 4',
    FullDesc: 'Sea view',
    price: '735,000',
    Bedrooms: '2',
    Bathrooms: 2,
    Accessibility: 'step-free-entrance,elevator',
    ListingStatus: 'Under contract',
  },
  {
    SrNo: 2,
    Name: 'Oak Cottage',
    Address: '3 Oak Lane',
    FullDesc: 'Big GARDEN',
    price: 189000,
    Bedrooms: 4,
    Bathrooms: 1,
    Accessibility: 'entry-level-bedroom',
    ListingStatus: 'Coming soon',
  },
  {
    SrNo: 1,
    Name: 'Open Plot',
    Address: 'Route 9',
    FullDesc: '',
    price: 'call us',
    Bedrooms: '',
    Bathrooms: '',
  },
];

async function render(homes: Partial<HouseRecord>[] = HOMES) {
  const api = new CannedApi({ '/House/FetchHouseList': { answer: homes } });
  const r = await renderPage(HouselistPage, { providers: provideCannedApi(api) });
  // The readers are spread in beside the page's own helpers, so a test can act on `r.el` and read
  // the outcome from the same object.
  return { ...r, ...views(r.el), api };
}

/**
 * Readers are functions that query the page anew at each call, so they show the state after the
 * latest render. Taking the element as a parameter lets the last test read two open lists
 * separately.
 */
function views(el: HTMLElement) {
  return {
    names: () => [...el.querySelectorAll('ion-card .name')].map((n) => n.textContent),
    count: () => el.querySelector('app-home-search .count')?.textContent?.trim(),
    // Null means that the notice is not on the page, which differs from a notice with empty text.
    noMatch: () => el.querySelector('app-home-search .no-match p')?.textContent?.trim() ?? null,
  };
}

/**
 * Action, selector, value. The selector stays empty for 'tick' and 'status', because those helpers
 * find their box by its value alone.
 */
type Step = ['type' | 'choose' | 'tick' | 'status', string, string];

/** Ticks or unticks one accessibility feature, as a tap on its box does. */
function tick(el: HTMLElement, code: string): void {
  // A real click flips the box and fires its events, so a second call with the same code unticks
  // it. A code without a box throws here rather than passing unnoticed.
  el.querySelector<HTMLInputElement>(`.features input[value="${code}"]`)!.click();
}

/** Ticks or unticks one listing status. */
function pickStatus(el: HTMLElement, status: string): void {
  // The quotes in the selector are needed, as a status such as "Under contract" holds a space.
  el.querySelector<HTMLInputElement>(`.statuses input[value="${status}"]`)!.click();
}

describe('the home list search', () => {
  // Expected names are in display order, so each case checks the sorting too. With a maximum of
  // "500,000", Maple Corner (412000) and Oak Cottage (189000) stay, Harbor Loft ("735,000") goes,
  // and so does Open Plot, whose "call us" is no price. Features narrow the result together, while
  // statuses widen it. A home without a `ListingStatus` counts as "Active", which is why Maple
  // Corner and Open Plot are found by it.
  const cases: { label: string; steps: Step[]; names: string[]; count: string }[] = [
    {
      label: 'nothing set',
      steps: [],
      names: ['Maple Corner', 'Harbor Loft', 'Oak Cottage', 'Open Plot'],
      count: '4 homes',
    },
    {
      label: 'a word in two descriptions',
      steps: [['type', 'ion-searchbar', 'garden']],
      names: ['Maple Corner', 'Oak Cottage'],
      count: '2 homes',
    },
    {
      label: 'words in any order and case',
      steps: [['type', 'ion-searchbar', '  LANE  garden ']],
      names: ['Oak Cottage'],
      count: '1 home',
    },
    {
      label: 'a word of the address',
      steps: [['type', 'ion-searchbar', 'pier']],
      names: ['Harbor Loft'],
      count: '1 home',
    },
    {
      label: 'min price',
      steps: [['type', 'ion-input.min-price', '400000']],
      names: ['Maple Corner', 'Harbor Loft'],
      count: '2 homes',
    },
    {
      label: 'max price with commas',
      steps: [['type', 'ion-input.max-price', '500,000']],
      names: ['Maple Corner', 'Oak Cottage'],
      count: '2 homes',
    },
    {
      label: 'a price range',
      steps: [
        ['type', 'ion-input.min-price', '200000'],
        ['type', 'ion-input.max-price', '500000'],
      ],
      names: ['Maple Corner'],
      count: '1 home',
    },
    {
      label: 'at least 3 bedrooms',
      steps: [['choose', 'ion-select.bedrooms', '3']],
      names: ['Maple Corner', 'Oak Cottage'],
      count: '2 homes',
    },
    {
      label: 'at least 2 bathrooms',
      steps: [['choose', 'ion-select.bathrooms', '2']],
      names: ['Maple Corner', 'Harbor Loft'],
      count: '2 homes',
    },
    {
      label: 'a filter and words together',
      steps: [
        ['choose', 'ion-select.bedrooms', '3'],
        ['type', 'ion-searchbar', 'maple'],
      ],
      names: ['Maple Corner'],
      count: '1 home',
    },
    {
      label: 'price low to high, unpriced last',
      steps: [['choose', 'ion-select.sort', 'price-asc']],
      names: ['Oak Cottage', 'Maple Corner', 'Harbor Loft', 'Open Plot'],
      count: '4 homes',
    },
    {
      label: 'price high to low, unpriced last',
      steps: [['choose', 'ion-select.sort', 'price-desc']],
      names: ['Harbor Loft', 'Maple Corner', 'Oak Cottage', 'Open Plot'],
      count: '4 homes',
    },
    {
      label: 'newest again',
      steps: [
        ['choose', 'ion-select.sort', 'price-asc'],
        ['choose', 'ion-select.sort', 'newest'],
      ],
      names: ['Maple Corner', 'Harbor Loft', 'Oak Cottage', 'Open Plot'],
      count: '4 homes',
    },
    {
      label: 'one accessibility feature',
      steps: [['tick', '', 'step-free-entrance']],
      names: ['Maple Corner', 'Harbor Loft'],
      count: '2 homes',
    },
    {
      label: 'two accessibility features, both needed',
      steps: [
        ['tick', '', 'entry-level-bedroom'],
        ['tick', '', 'step-free-entrance'],
      ],
      names: ['Maple Corner'],
      count: '1 home',
    },
    {
      label: 'one listing status',
      steps: [['status', '', 'Under contract']],
      names: ['Harbor Loft'],
      count: '1 home',
    },
    {
      label: 'two listing statuses, either one',
      steps: [
        ['status', '', 'Coming soon'],
        ['status', '', 'Active'],
      ],
      names: ['Maple Corner', 'Oak Cottage', 'Open Plot'],
      count: '3 homes',
    },
    {
      label: 'a status ticked and unticked again finds every home on show',
      steps: [
        ['status', '', 'Active'],
        ['status', '', 'Active'],
      ],
      names: ['Maple Corner', 'Harbor Loft', 'Oak Cottage', 'Open Plot'],
      count: '4 homes',
    },
    {
      label: 'a feature ticked and unticked again',
      steps: [
        ['tick', '', 'elevator'],
        ['tick', '', 'elevator'],
      ],
      names: ['Maple Corner', 'Harbor Loft', 'Oak Cottage', 'Open Plot'],
      count: '4 homes',
    },
  ];

  it.each(cases)('$label', async ({ steps, names, count }) => {
    const r = await render();
    for (const [kind, selector, value] of steps) {
      if (kind === 'type') typeInto(r.el, selector, value);
      else if (kind === 'tick') tick(r.el, value);
      else if (kind === 'status') pickStatus(r.el, value);
      else choose(r.el, selector, value);
      // Applied as the buyer types: no server call, no wait.
      await r.fixture.whenStable();
    }
    expect(r.names()).toEqual(names);
    expect(r.count()).toBe(count);
    expect(r.noMatch()).toBeNull();
    // One entry, itself an empty list, stands for the single fetch when the page opened. A search
    // that asked the server again would add a second entry.
    expect(r.api.bodiesFor('/House/FetchHouseList')).toEqual([[]]);
  });

  it('names the search entry and the filters', async () => {
    const { el } = await render();
    const bar = el.querySelector<HTMLIonSearchbarElement>('ion-searchbar')!;
    expect(bar.getAttribute('aria-label')).toBe('Search homes');
    // The field itself carries the name, not only the bar around it.
    expect((await bar.getInputElement()).getAttribute('aria-label')).toBe('Search homes');
    const labels = [...el.querySelectorAll('.filters ion-input, .filters ion-select')].map((c) =>
      c.getAttribute('label'),
    );
    // The order select is not among these four, so it sits outside the foldable panel and can be
    // reached while the filters are folded.
    expect(labels).toEqual(['Min price', 'Max price', 'Bedrooms', 'Bathrooms']);
  });

  it('keeps the filters behind "Filters" until it is tapped', async () => {
    const { el, settle } = await render();
    const panel = el.querySelector('.filters')!;
    // The button is looked up at each use, while the panel is held once: folding only changes its
    // class and leaves the element in place.
    const toggle = () => el.querySelector<HTMLButtonElement>('button.filters-toggle')!;
    expect(panel.classList.contains('open')).toBe(false);
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    expect(toggle().textContent?.trim()).toBe('Filters');
    toggle().click();
    await settle();
    expect(panel.classList.contains('open')).toBe(true);
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    toggle().click();
    await settle();
    expect(panel.classList.contains('open')).toBe(false);
  });

  it('says when nothing matches, and "Clear filters" brings every home back in the chosen order', async () => {
    const r = await render();
    choose(r.el, 'ion-select.sort', 'price-asc');
    choose(r.el, 'ion-select.bedrooms', '4');
    // Four bedrooms alone would still leave Oak Cottage; the word "castle" takes out that last
    // home.
    typeInto(r.el, 'ion-searchbar', 'castle');
    await r.fixture.whenStable();
    expect(r.names()).toEqual([]);
    expect(r.count()).toBe('0 homes');
    expect(r.noMatch()).toBe('No homes match your search');

    tap(r.el, 'Clear filters');
    await r.fixture.whenStable();
    expect(r.noMatch()).toBeNull();
    // The order is still price low to high, not the fetched one, because clearing the filters
    // carries the chosen sort over into the empty criteria.
    expect(r.names()).toEqual(['Oak Cottage', 'Maple Corner', 'Harbor Loft', 'Open Plot']);
    expect(r.el.querySelector<HTMLIonSearchbarElement>('ion-searchbar')?.value).toBe('');
  });

  it('shows no search at all when the list is empty', async () => {
    const { el } = await render([]);
    // The host element must still be there, since a missing one gives undefined and fails the
    // length check; only its content is left out when no home was fetched.
    expect(el.querySelector('app-home-search')?.children).toHaveLength(0);
    expect(el.querySelector('.no-match')).toBeNull();
  });

  it('opens the details of the tapped home among the matches', async () => {
    const r = await render();
    choose(r.el, 'ion-select.sort', 'price-asc');
    typeInto(r.el, 'ion-searchbar', 'garden');
    await r.fixture.whenStable();
    // By price the matches are Oak Cottage (189000), then Maple Corner (412000), so the second
    // button belongs to `SrNo` 4. Taking the same position from the fetched list would open Harbor
    // Loft, number 3, instead.
    r.el.querySelectorAll<HTMLElement>('ion-card ion-button.more')[1]!.click();
    expect(r.nav.calls).toEqual([
      { op: 'openModal', screen: 'HousedetailsPage', params: { srno: 4 } },
    ]);
  });

  it('starts a list opened anew without the earlier search, and keeps it while open', async () => {
    const first = await render();
    typeInto(first.el, 'ion-searchbar', 'garden');
    choose(first.el, 'ion-select.bedrooms', '4');
    await first.fixture.whenStable();
    // Maple Corner also has a garden but only 3 bedrooms, so both the word and the filter are
    // needed to leave one home.
    expect(views(first.el).names()).toEqual(['Oak Cottage']);

    // A list opened over it (the menu's entry) shows every home.
    const over = TestBed.createComponent(HouselistPage);
    // The second page does its own fetch; its canned answer has to arrive before the count and the
    // cards can be read.
    await flushPromises();
    await over.whenStable();
    const el: HTMLElement = over.nativeElement;
    expect(views(el).count()).toBe('4 homes');
    expect(el.querySelector<HTMLIonSearchbarElement>('ion-searchbar')?.value).toBe('');

    // Closing it brings back the search of the list below.
    over.destroy();
    // Both pages share one `HomeSearchState`, which saved the first list's criteria when the
    // second opened. Destroying the second sets them again, and the first page needs this wait to
    // render them.
    await first.fixture.whenStable();
    expect(views(first.el).names()).toEqual(['Oak Cottage']);
    // The control is checked as well as the cards, so that the buyer sees the filter that is in
    // force.
    expect(first.el.querySelector<HTMLIonSelectElement>('ion-select.bedrooms')?.value).toBe('4');
  });
});
