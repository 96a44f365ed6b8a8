import AxeBuilder from '@axe-core/playwright';
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

/** One serious or critical axe finding on a screen, in one colour scheme. */
export interface Finding {
  screen: string;
  scheme: 'light' | 'dark';
  rule: string;
  impact: string;
  help: string;
  /** axe's selectors of the elements concerned. */
  elements: string[];
  /** The same elements with their mark-up and what to fix, for the report. */
  targets: string[];
}

const SCREEN_SHOWN = '__dorvaneScreenShown';
const DOCUMENT = `${SCREEN_SHOWN}Document`;

// Runs in every page: reports each screen that finished entering (a pushed or root screen, a
// modal, the opened side menu, the choosers and dialogs shown over a screen, and toasts). Ionic's
// lifecycle events do not bubble, so they are caught on the way down.
function reportShownScreens(binding: string): void {
  // Names this document (under DOCUMENT's key; the page cannot see the constant), so that a
  // check that comes after a reload knows it is too late.
  const document_ = Math.random().toString(36).slice(2);
  (window as unknown as Record<string, string>)[`${binding}Document`] = document_;
  const report = (event: Event): void => {
    const target = event.target as Element | null;
    const name = target?.tagName?.toLowerCase() ?? 'page';
    const shown = (window as unknown as Record<string, (name: string, doc: string) => void>)[
      binding
    ];
    shown?.(name, document_);
  };
  const overlays = [
    'ionPopoverDidPresent',
    'ionActionSheetDidPresent',
    'ionAlertDidPresent',
    'ionToastDidPresent',
  ];
  for (const type of ['ionViewDidEnter', 'ionModalDidPresent', 'ionDidOpen', ...overlays]) {
    document.addEventListener(type, report, true);
  }
}

// Waits until nothing animates for a few frames (page transitions, toasts, a colour change)
// and no wait indicator shows, so the check sees the screen as a user does; gives up after a
// while.
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const deadline = performance.now() + 3000;
    let quiet = 0;
    while (quiet < 3 && performance.now() < deadline) {
      await frame();
      // Overlays animate inside their shadow roots, which the document's list leaves out.
      const roots: (Document | ShadowRoot)[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      const running = roots.some((root) =>
        root.getAnimations().some((a) => a.playState === 'running' || a.pending),
      );
      // A screen that is still fetching what it shows is not finished either.
      const loading = document.querySelector('ion-loading') !== null;
      quiet = running || loading ? 0 : quiet + 1;
    }
  });
}

// A Material button's ripple lies over its label, see-through until pressed; axe takes it for
// something covering the text and leaves the button's colour contrast unchecked. The ripples are
// hidden while axe looks (nothing a user sees changes) and shown again after.
async function seeThroughRipples(page: Page, hide: boolean): Promise<void> {
  await page
    .evaluate((hide) => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      for (const root of roots) {
        for (const el of root.querySelectorAll('*')) {
          if (el.shadowRoot && !roots.includes(el.shadowRoot)) roots.push(el.shadowRoot);
        }
      }
      for (const root of roots) {
        for (const ripple of root.querySelectorAll<HTMLElement>('ion-ripple-effect')) {
          ripple.style.visibility = hide ? 'hidden' : '';
        }
      }
    }, hide)
    .catch(() => undefined);
}

/** What axe says to fix on one element, in one line. */
function summary(node: { failureSummary?: string }): string {
  return (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim().slice(0, 200);
}

async function checkOnce(
  page: Page,
  screen: string,
  scheme: Finding['scheme'],
  selector?: string,
): Promise<Finding[]> {
  await settle(page);
  await seeThroughRipples(page, true);
  const builder = () => {
    const axe = new AxeBuilder({ page });
    return selector === undefined ? axe : axe.include(selector);
  };
  const results = await builder()
    .analyze()
    .catch((error: unknown) => {
      // A page of its own (browser.newPage()) has no context where axe may open its helper
      // page; axe's in-page run checks the same rules there.
      if (!/browser\.newContext/.test(String(error))) throw error;
      return builder().setLegacyMode(true).analyze();
    })
    .finally(() => seeThroughRipples(page, false));
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      scheme,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      elements: v.nodes.map((n) => n.target.join(' ')),
      targets: v.nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 160)} (${summary(n)})`),
    }));
}

/**
 * Findings that hold a moment later too: a toast or dialog caught while it fades in or out, or
 * a button while its press ripples, is not what a user reads.
 */
async function check(
  page: Page,
  screen: string,
  scheme: Finding['scheme'],
  selector?: string,
): Promise<Finding[]> {
  const first = await checkOnce(page, screen, scheme, selector);
  if (first.length === 0) return first;
  await page.waitForTimeout(800);
  const again = await checkOnce(page, screen, scheme, selector);
  const key = (f: Finding) => `${f.rule} ${f.elements.join(' ')}`;
  const lasting = new Set(first.map(key));
  return again.filter((f) => lasting.has(key(f)));
}

/** The screen's own name: the title of the top screen or modal, else the element's tag. */
async function screenName(page: Page, fallback: string): Promise<string> {
  return page
    .evaluate((tag) => {
      const modal = [...document.querySelectorAll('ion-modal')].pop();
      const root =
        modal ?? [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].pop();
      const title = root?.querySelector('ion-title')?.textContent?.trim();
      return title ? `${title} (${tag})` : tag;
    }, fallback)
    .catch(() => fallback);
}

/**
 * Checks every screen the journeys show with axe, in the page's colour scheme and in the other
 * one, and keeps the serious and critical findings.
 */
export class AccessibilityWatch {
  readonly findings: Finding[] = [];
  /** How many screens have been checked. */
  checked = 0;
  private readonly queues = new Map<
    Page,
    { running: Promise<void>; waiting: boolean; doc: string }
  >();
  private readonly watched = new WeakSet<BrowserContext>();
  private stopped = false;

  private readonly onContext = (context: BrowserContext): void => void this.watch(context);

  constructor(private readonly browser: Browser) {
    browser.on('context', this.onContext);
    for (const context of browser.contexts()) void this.watch(context);
  }

  async watch(context: BrowserContext): Promise<void> {
    if (this.watched.has(context)) return;
    this.watched.add(context);
    await Promise.all([
      context.exposeBinding(SCREEN_SHOWN, ({ page }, name: string, doc: string) =>
        this.schedule(page, name, doc),
      ),
      context.addInitScript(reportShownScreens, SCREEN_SHOWN),
    ]).catch(() => undefined);
  }

  /** Queues one check of the page; a check already waiting covers the newer screen too. */
  private schedule(page: Page, tag: string, doc: string): void {
    if (this.stopped) return;
    const queue = this.queues.get(page) ?? {
      running: Promise.resolve(),
      waiting: false,
      doc,
    };
    this.queues.set(page, queue);
    queue.doc = doc;
    if (queue.waiting) return;
    queue.waiting = true;
    queue.running = queue.running.then(async () => {
      queue.waiting = false;
      await this.checkBothSchemes(page, tag, queue.doc).then(
        () => void this.checked++,
        (error: unknown) => {
          // A page that closed or navigated while being checked: its next screen is checked anew.
          if (!/closed|destroyed|navigat|Target|Test ended/i.test(String(error))) throw error;
        },
      );
    });
  }

  private async checkBothSchemes(page: Page, tag: string, doc: string): Promise<void> {
    // A journey that went Back out of the app leaves an empty page, which is not a screen.
    if (page.isClosed() || page.url() === 'about:blank') return;
    // A page reloaded since it reported the screen reports its new screens itself; what a
    // check sees while the new document loads is no screen either.
    const same = async () =>
      (await page.evaluate(
        (key) => (window as unknown as Record<string, string>)[key],
        DOCUMENT,
      )) === doc;
    if (!(await same())) return;
    const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
    const own: Finding['scheme'] = dark ? 'dark' : 'light';
    const other: Finding['scheme'] = dark ? 'light' : 'dark';
    const screen = await screenName(page, tag);
    const kept = async (findings: Finding[]) => ((await same()) ? findings : []);
    this.findings.push(...(await kept(await check(page, screen, own))));
    await page.emulateMedia({ colorScheme: other });
    try {
      this.findings.push(...(await kept(await check(page, screen, other))));
    } finally {
      await page.emulateMedia({ colorScheme: own }).catch(() => undefined);
    }
  }

  /**
   * The serious and critical findings of the page (or of the part `selector` picks), light and
   * dark, as "scheme rule: help" lines: checked in the page's queue, after the screens queued
   * before it, the way the watch checks a screen (settled, and holding a moment later).
   */
  checkPart(page: Page, selector?: string): Promise<string[]> {
    const queue = this.queues.get(page) ?? { running: Promise.resolve(), waiting: false, doc: '' };
    this.queues.set(page, queue);
    const lines: string[] = [];
    const done = queue.running.then(async () => {
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        for (const f of await check(page, selector ?? 'page', scheme, selector)) {
          lines.push(`${scheme} ${f.rule}: ${f.help}`);
        }
      }
      await page.emulateMedia({ colorScheme: 'light' });
    });
    queue.running = done.catch(() => undefined);
    return done.then(() => lines);
  }

  /** Waits for the checks queued so far. */
  async idle(): Promise<void> {
    await Promise.all([...this.queues.values()].map((q) => q.running));
  }

  /** Waits for the checks still queued; no new ones start after this. */
  async finish(): Promise<void> {
    this.stopped = true;
    // A later test's watch must be the one to take that test's contexts.
    this.browser.off('context', this.onContext);
    await this.idle();
  }
}

/** The findings as lines a reader can act on. */
export function describe(findings: Finding[]): string {
  return findings
    .map(
      (f) =>
        `${f.screen} [${f.scheme}] ${f.impact} ${f.rule}: ${f.help}\n    ${f.targets.join('\n    ')}`,
    )
    .join('\n');
}

/** Fails the journey on any serious or critical axe finding of the page or of its part. */
export async function expectNoAxeFindings(
  watch: AccessibilityWatch,
  page: Page,
  selector?: string,
): Promise<void> {
  expect(await watch.checkPart(page, selector)).toEqual([]);
}
