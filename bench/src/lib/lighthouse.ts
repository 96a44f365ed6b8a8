/*
 * Measures a page's load performance by auditing it several times, each time in a newly launched
 * browser, and reducing the runs to medians. A run that fails or lacks a figure throws, so the
 * medians never rest on partial results.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median } from '../measure.js';
import { chromiumPath } from './paths.js';

export interface LighthouseFigures {
  /** Performance score, 0 to 1. */
  score: number;
  lcpSeconds: number;
  tbtMs: number;
  cls: number;
}

/**
 * Lighthouse's mobile performance audit of `url` (its default: a mid-range phone on a slow
 * 4G line, simulated) in headless Chromium; the median of `runs` runs, figure by figure.
 */
export async function lighthouseMobile(url: string, runs = 3): Promise<LighthouseFigures> {
  const results: LighthouseFigures[] = [];
  // One run at a time, since audits running side by side would compete for the processor and
  // distort each other's timings.
  for (let i = 0; i < runs; i++) results.push(await lighthouseOnce(url));
  // Each median is taken on its own, so the four figures may come from different runs.
  return {
    score: median(results.map((r) => r.score)),
    lcpSeconds: median(results.map((r) => r.lcpSeconds)),
    tbtMs: median(results.map((r) => r.tbtMs)),
    cls: median(results.map((r) => r.cls)),
  };
}

async function lighthouseOnce(url: string): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // Lighthouse can return a report even when the page failed to load; the failure is then noted
    // in `runtimeError`.
    if (lhr.runtimeError !== undefined) {
      throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    }
    // Timings come in milliseconds, so a largest contentful paint of 2500 is returned as 2.5
    // seconds.
    const metric = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse on ${url} measured no ${id}`);
      return value;
    };
    const score = lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error(`Lighthouse on ${url} gave no score`);
    return {
      score,
      lcpSeconds: metric('largest-contentful-paint') / 1000,
      tbtMs: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
    };
  } finally {
    // Runs after a throw as well, so a failed audit leaves no browser behind.
    chrome.kill();
  }
}
