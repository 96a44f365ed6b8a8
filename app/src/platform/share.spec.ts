/*
 * Runs WebSharer through a table of browser situations and checks both the reported outcome and
 * the text that ended up copied. The optional fields of a case decide which parts of a fake
 * navigator exist and how they answer. The path under test leads from the share sheet to the
 * clipboard and then to the copy command, and ends early when a step succeeds or the user closes
 * the sheet.
 */
import { WebSharer, type ShareNavigator, type ShareOutcome } from './share';

const CONTENT = {
  title: 'Bright Cottage',
  text: 'Bright Cottage, $ 325,000',
  url: 'https://h.example/homes/12',
};

/**
 * WebSharer tells the two errors apart by `name` alone: AbortError ends as 'cancelled', while
 * NotAllowedError goes on to copying.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('no'), { name: 'NotAllowedError' });

interface Case {
  label: string;
  share?: 'ok' | 'abort' | 'refuse';
  canShare?: boolean;
  clipboard?: 'ok' | 'refuse' | 'missing';
  command?: boolean;
  outcome: ShareOutcome;
  /** What ended up copied, by the clipboard or by the copy command. */
  copied: string | null;
}

const CASES: Case[] = [
  { label: 'the share sheet', share: 'ok', clipboard: 'ok', outcome: 'shared', copied: null },
  {
    label: 'the sheet closed',
    share: 'abort',
    clipboard: 'ok',
    outcome: 'cancelled',
    copied: null,
  },
  {
    label: 'sharing refused',
    share: 'refuse',
    clipboard: 'ok',
    outcome: 'copied',
    copied: CONTENT.url,
  },
  {
    label: 'the content not shareable',
    share: 'ok',
    canShare: false,
    clipboard: 'ok',
    outcome: 'copied',
    copied: CONTENT.url,
  },
  { label: 'no Web Share API', clipboard: 'ok', outcome: 'copied', copied: CONTENT.url },
  {
    label: 'clipboard refused, copy command works',
    clipboard: 'refuse',
    command: true,
    outcome: 'copied',
    copied: CONTENT.url,
  },
  {
    label: 'no clipboard API, copy command works',
    clipboard: 'missing',
    command: true,
    outcome: 'copied',
    copied: CONTENT.url,
  },
  { label: 'nothing works', clipboard: 'refuse', command: false, outcome: 'failed', copied: null },
];

describe('WebSharer', () => {
  it.each(CASES)('$label → $outcome', async (c) => {
    let copied: string | null = null;
    const shared: ShareData[] = [];
    const nav: ShareNavigator = {};
    if (c.share) {
      nav.share = async (data) => {
        shared.push(data);
        if (c.share === 'abort') throw abort();
        if (c.share === 'refuse') throw refused();
      };
    }
    // Left unset, canShare is missing from the navigator, which WebSharer takes as permission to
    // share.
    if (c.canShare !== undefined) nav.canShare = () => c.canShare!;
    if (c.clipboard !== 'missing') {
      nav.clipboard = {
        writeText: async (text) => {
          if (c.clipboard === 'refuse') throw refused();
          copied = text;
        },
      };
    }
    const execCommand = vi.fn((command: string) => {
      // The copy command copies the hidden field that holds the link.
      if (command === 'copy' && c.command)
        copied = document.querySelector('textarea')?.value ?? null;
      return c.command ?? false;
    });
    // `configurable` lets the finally block delete the fake again; without it the delete would
    // throw and the next case could not redefine it.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
    try {
      const outcome = await new WebSharer(nav, document).share(CONTENT);
      expect(outcome).toBe(c.outcome);
      expect(copied).toBe(c.copied);
      // The fake records the data before it throws, so closed and refused sheets must have
      // received the content too.
      if (c.share && c.canShare !== false) expect(shared).toEqual([CONTENT]);
      // The hidden field never stays behind.
      expect(document.querySelectorAll('textarea')).toHaveLength(0);
    } finally {
      delete (document as { execCommand?: unknown }).execCommand;
    }
  });
});
