/*
 * Feeds small templates and code snippets to the two finders and compares the texts they report,
 * in order, with the expected list. Each row stands alone, and the same set of known keys serves
 * both tests. An empty `found` marks a snippet that must pass, which guards against false alarms
 * as much as the other rows guard against misses.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { untranslatedInCode, untranslatedInTemplate } from './untranslated-texts.mjs';

/**
 * `homes.card.gone` and `menu.nothing` below have the shape of a key but are absent here, so they
 * are reported as keys without an English text.
 */
const keys = new Set(['homes.card.save', 'menu.faq']);

// A lone `$` passes because it holds no letter, while `Total: {{ price }}` gives the trimmed
// `Total:`. A conditional is followed into both branches, whether it shows words or is piped to
// `transloco` as a whole.
test('templates: words outside the tables are found, keys and marked texts are not', () => {
  const cases = [
    { html: '<p>{{ "homes.card.save" | transloco }}</p>', found: [] },
    { html: '<p>Save this home</p>', found: ['Save this home'] },
    { html: '<p>{{ price }} $</p>', found: [] },
    { html: '<p>Total: {{ price }}</p>', found: ['Total:'] },
    { html: '<ion-input label="Email" />', found: ['Email'] },
    { html: '<ion-input [label]="\'homes.card.save\' | transloco" />', found: [] },
    { html: '<ion-button [attr.aria-label]="\'Close\'" />', found: ['Close'] },
    { html: '<ion-icon name="home" slot="start" />', found: [] },
    { html: '<p>{{ open ? "Open" : "Closed" }}</p>', found: ['Open', 'Closed'] },
    { html: '<p>{{ (open ? "homes.card.save" : "menu.faq") | transloco }}</p>', found: [] },
    { html: '<p>{{ "homes.card.gone" | transloco }}</p>', found: ['homes.card.gone'] },
    {
      html: '@if (a) { <b>Sold</b> } @else { <i>{{ "menu.faq" | transloco }}</i> }',
      found: ['Sold'],
    },
    {
      html: '@for (x of xs; track x) { <li>Item</li> } @empty { <li>None yet</li> }',
      found: ['Item', 'None yet'],
    },
    { html: '<span translate="no">Dorvane</span>', found: [] },
    { html: '<img src="a.png" alt="A sunny porch" />', found: ['A sunny porch'] },
    { html: '<p>¿Qué tal?</p>', found: ['¿Qué tal?'] },
  ];
  for (const { html, found } of cases) {
    const texts = untranslatedInTemplate(html, keys).map((f) => f.text);
    assert.deepEqual(texts, found, html);
  }
});

// The call with `this.t(...)` passes because a quote must follow `Toast(` directly. The inline
// template yields `Back` twice, once for the attribute and once for the element's content.
test('code: toasts, wait texts and dialog fields with words are found', () => {
  const cases = [
    { code: "void this.system.Toast('Search saved');", found: ['Search saved'] },
    { code: "void this.system.Toast(this.t('homes.card.save'));", found: [] },
    { code: "await this.withLoader('Please wait...', run);", found: ['Please wait...'] },
    { code: "const a = { header: 'Confirm', role: 'cancel' };", found: ['Confirm'] },
    { code: "const b = { text: 'homes.card.save' };", found: [] },
    { code: "const c = { message: 'menu.nothing' };", found: ['menu.nothing'] },
    { code: "const d = { cssClass: 'wide', color: 'primary' };", found: [] },
    {
      code: '@Component({ template: `<ion-button aria-label="Back">Back</ion-button>` })',
      found: ['Back', 'Back'],
    },
    { code: "@Component({ template: `<b>{{ 'menu.faq' | transloco }}</b>` })", found: [] },
  ];
  // The snippet is also the assertion message, so a failure names its row.
  for (const { code, found } of cases) {
    assert.deepEqual(
      untranslatedInCode(code, keys).map((f) => f.text),
      found,
      code,
    );
  }
});
