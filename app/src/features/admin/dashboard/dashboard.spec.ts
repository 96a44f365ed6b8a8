/*
 * Renders the dashboard page over a canned answer to its request and checks what reaches the DOM:
 * the totals, the tables, the bar charts, the toast and the loaders. A successful run uses one
 * fixed set of figures, so the same numbers can be followed from the answer into a table cell, a
 * bar's text and a bar's length. The Spanish suite switches the language after the page has
 * rendered, which also shows that amounts and months already on screen are redrawn. The month
 * naming is checked directly as well, including texts that are not months.
 */
import type { AdminFiguresAnswer } from '@dorvane/protocol';
import { TestBed } from '@angular/core/testing';

import { ApiError } from '../../../core/api';
import { ShownText } from '../../../core/i18n/shown-text';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { DashboardPage, FIGURES_FAILED_TEXT, monthName } from './dashboard';

/**
 * The position gives the month: index 2 becomes "2026-03". The padding matters, because monthName
 * accepts two digits only and would return "2026-3" unchanged.
 */
const months = (counts: number[]) =>
  counts.map((Count, i) => ({ Month: `2026-${String(i + 1).padStart(2, '0')}`, Count }));

/**
 * The parts agree with the totals: plan counts 2 and 1 make 3 sold, and the whole revenue falls in
 * the month with two sales. Tests below rely on the positions: sales in March and December,
 * sign-ups in January and November.
 */
const FIGURES: AdminFiguresAnswer = {
  PlansSold: 3,
  Revenue: 3093.86,
  ByPlan: [
    { ServiceName: 'Full Service', Count: 2, Revenue: 3093.86 },
    { ServiceName: 'Essential Listing', Count: 1, Revenue: 0 },
  ],
  ByMonth: months([0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 1]).map((m) => ({
    ...m,
    Revenue: m.Count === 2 ? 3093.86 : 0,
  })),
  NewUsersByMonth: months([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 4, 0]),
  ActiveHomes: 5,
  InactiveHomes: 1,
};

async function render(answer: CannedAnswer) {
  const api = new CannedApi({ '/House/AdminFigures': answer });
  const r = await renderPage(DashboardPage, { providers: provideCannedApi(api) });
  return { ...r, api };
}

/**
 * Takes every child of a body row, so a heading cell in the row is read like a data cell.
 */
const cellsOf = (el: HTMLElement, table: string) =>
  [...el.querySelectorAll(`table.${table} tbody tr`)].map((row) =>
    [...row.children].map((c) => c.textContent?.trim()),
  );

describe('DashboardPage', () => {
  it('shows the totals, and each figure as a chart and a table', async () => {
    const r = await render({ answer: FIGURES });
    expect(r.title()).toBe('Dashboard');
    expect(r.system.menuaccess()).toBe('Admin');
    // One request with an empty list as its body; no request at all would give [] here.
    expect(r.api.bodiesFor('/House/AdminFigures')).toEqual([[]]);
    const text = (sel: string) => r.el.querySelector(sel)?.textContent?.trim();
    expect([
      text('.plans-sold'),
      text('.revenue'),
      text('.active-homes'),
      text('.inactive-homes'),
    ]).toEqual(['3', '$ 3,093.86', '5', '1']);
    expect(cellsOf(r.el, 'by-plan')).toEqual([
      ['Full Service', '2', '$ 3,093.86'],
      ['Essential Listing', '1', '$ 0.00'],
    ]);
    expect(cellsOf(r.el, 'by-month')).toHaveLength(12);
    expect(cellsOf(r.el, 'by-month')[2]).toEqual(['Mar 2026', '2', '$ 3,093.86']);
    expect(cellsOf(r.el, 'new-users')[10]).toEqual(['Nov 2026', '4']);

    const charts = [...r.el.querySelectorAll('app-bar-chart [role="img"]')];
    const rows = (chart: Element | undefined, part: string) =>
      [...(chart?.querySelectorAll(part) ?? [])] as HTMLElement[];
    // Fixes the order the indexes below rely on: revenue by month, plans sold, new users by month.
    expect(charts.map((c) => rows(c, '.bar').length)).toEqual([12, 2, 12]);
    expect(charts[1]?.getAttribute('aria-label')).toBe(
      'Plans sold by plan: Full Service 2, Essential Listing 1',
    );
    // Every bar carries its label and its value as text.
    expect(rows(charts[0], '.label')[2]?.textContent?.trim()).toBe('Mar 2026');
    expect(rows(charts[0], '.value').map((v) => v.textContent?.trim())[2]).toBe('$ 3,093.86');
    expect(rows(charts[2], '.value').map((v) => v.textContent?.trim())).toEqual([
      '1',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '4',
      '0',
    ]);
    // Bars are as long as their figure against the largest one; an empty month draws none.
    const lengths = (chart: Element | undefined) => rows(chart, '.bar').map((b) => b.style.width);
    // The longest bar has 2, so 1 draws as 50%. In the next chart the longest has 4, so 1 draws as
    // 25%, and 0 stays at 0% without the 1% minimum.
    expect(lengths(charts[1])).toEqual(['100%', '50%']);
    expect(lengths(charts[2]).slice(0, 2)).toEqual(['25%', '0%']);
    expect(lengths(charts[2])[10]).toBe('100%');
  });

  it('says so when the figures cannot be loaded, and shows no tables', async () => {
    const r = await render({ fail: new ApiError('status', 403) });
    expect(r.toastTexts()).toEqual([FIGURES_FAILED_TEXT]);
    expect(r.el.querySelector('table')).toBeNull();
    // The loader must close on failure too, or it would stay over the page.
    expect(r.loaders.open).toEqual([]);
  });

  // "2025-13" fits the pattern but names no month, while "March" fails the pattern; both come back
  // unchanged.
  it.each([
    ['2026-03', 'Mar 2026'],
    ['2025-12', 'Dec 2025'],
    ['2025-13', '2025-13'],
    ['March', 'March'],
  ])('names the month %s as %s', (month, name) => {
    expect(monthName(month)).toBe(name);
  });
});

describe('DashboardPage in Spanish', () => {
  it('heads, writes amounts and names months as Spanish does, the figures unchanged', async () => {
    const r = await render({ answer: FIGURES });
    await switchLanguage('es', ['admin'], r.settle);
    expect(r.title()).toBe('Panel');
    const text = (sel: string) => r.el.querySelector(sel)?.textContent?.trim();
    // Spanish puts a no-break space between amount and currency, so an ordinary space here would
    // not match.
    expect([text('.plans-sold'), text('.revenue')]).toEqual(['3', '3093,86\u00a0US$']);
    expect(cellsOf(r.el, 'by-month')[2]).toEqual(['mar 2026', '2', '3093,86\u00a0US$']);
    expect(text('table.by-plan caption')).toBe('Planes vendidos e ingresos por plan');
    const charts = [...r.el.querySelectorAll('app-bar-chart [role="img"]')];
    // Only the title is translated; the plan names are data from the answer and stay as they came.
    expect(charts[1]?.getAttribute('aria-label')).toBe(
      'Planes vendidos por plan: Full Service 2, Essential Listing 1',
    );
  });

  it('has the Spanish words for its failure, which a toast shows for the English', async () => {
    const r = await render({ fail: new ApiError('network') });
    await switchLanguage('es', ['admin'], r.settle);
    // The English text itself is what the translation is looked up by, so the constant must match
    // the English table entry.
    expect(TestBed.inject(ShownText).of(FIGURES_FAILED_TEXT)).toBe(
      'No se pudieron cargar las cifras. Inténtelo de nuevo.',
    );
  });

  it.each([
    ['2026-03', 'mar 2026'],
    ['2025-12', 'dic 2025'],
    ['2025-13', '2025-13'],
  ])('names the month %s in Spanish as %s', (month, name) => {
    expect(monthName(month, 'es')).toBe(name);
  });
});
