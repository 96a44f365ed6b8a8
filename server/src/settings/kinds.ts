import path from 'node:path';
import { isPlainAddress } from '@dorvane/protocol';

/** What a setting's reader gets besides its raw text. */
export interface ReadContext {
  /** The folder relative paths are resolved against. */
  cwd: string;
  /** Records one problem of this setting; the reader then returns its fallback. */
  fail(reason: string): void;
}

/**
 * One environment setting: its name, its kind and how the README shows it, and the reader that
 * turns its trimmed text (null: unset or empty) into a value or a problem.
 */
export interface Setting<N extends string = string, T = unknown> {
  readonly name: N;
  /** A short word for the README: number, flag, choice, text, address, … */
  readonly kind: string;
  readonly meaning: string;
  /** The default as the README states it. */
  readonly shownDefault: string;
  /** Read only when another setting has this value (an S3 setting only with PICTURE_STORE=s3). */
  readonly onlyWith?: { readonly name: string; readonly value: string };
  read(raw: string | null, context: ReadContext): T;
}

interface Described {
  meaning: string;
  /** Overrides the default shown in the README (else the default value in backticks). */
  shown?: string;
  onlyWith?: { name: string; value: string };
}

function setting<N extends string, T>(
  name: N,
  kind: string,
  described: Described,
  shownDefault: string,
  read: (raw: string | null, context: ReadContext) => T,
): Setting<N, T> {
  return {
    name,
    kind,
    meaning: described.meaning,
    shownDefault: described.shown ?? shownDefault,
    ...(described.onlyWith !== undefined ? { onlyWith: described.onlyWith } : {}),
    read,
  };
}

const code = (text: string) => `\`${text}\``;

/** A whole number from min to max. */
export function integer<N extends string>(
  name: N,
  fallback: number,
  min: number,
  max: number,
  described: Described,
): Setting<N, number> {
  return setting(name, 'whole number', described, code(String(fallback)), (raw, { fail }) => {
    if (raw === null) return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
      fail(`must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return Number(raw);
  });
}

/** A number of zero or more, fractions allowed. */
export function decimal<N extends string>(
  name: N,
  fallback: number,
  described: Described,
): Setting<N, number> {
  return setting(name, 'number', described, code(String(fallback)), (raw, { fail }) => {
    if (raw === null) return fallback;
    if (!/^\d+(\.\d+)?$/.test(raw)) {
      fail(`must be a number of zero or more (got "${raw}")`);
      return fallback;
    }
    return Number(raw);
  });
}

/** true/false, also as 1/0, yes/no, on/off. */
export function flag<N extends string>(
  name: N,
  fallback: boolean,
  described: Described,
): Setting<N, boolean> {
  return setting(name, 'true or false', described, code(String(fallback)), (raw, { fail }) => {
    if (raw === null) return fallback;
    const lower = raw.toLowerCase();
    if (['1', 'true', 'yes', 'on'].includes(lower)) return true;
    if (['0', 'false', 'no', 'off'].includes(lower)) return false;
    fail(`must be true or false (got "${raw}")`);
    return fallback;
  });
}

/** One of a few words, in any letter case. */
export function choice<N extends string, const T extends string>(
  name: N,
  choices: readonly T[],
  fallback: NoInfer<T>,
  described: Described,
): Setting<N, T> {
  const kind = choices.length === 2 ? choices.map(code).join(' or ') : choices.map(code).join(', ');
  return setting(name, kind, described, code(fallback), (raw, { fail }) => {
    const word = (raw ?? fallback).toLowerCase();
    if ((choices as readonly string[]).includes(word)) return word as T;
    const allowed =
      choices.length === 2 ? `${choices[0]} or ${choices[1]}` : `one of ${choices.join(', ')}`;
    fail(`must be ${allowed} (got "${word}")`);
    return fallback;
  });
}

/**
 * Free text; `problem` says what is wrong with a given value (null: nothing). A secret is never
 * repeated in a message, so its `problem` must not quote it.
 */
export function text<N extends string, F extends string | null>(
  name: N,
  fallback: F,
  described: Described & { secret?: boolean; problem?: (value: string) => string | null },
): Setting<N, string | F> {
  const kind = described.secret === true ? 'secret' : 'text';
  const shown = fallback === null ? 'unset' : code(fallback);
  return setting(name, kind, described, shown, (raw, { fail }) => {
    const value = raw ?? fallback;
    if (raw === null || value === null) return value as string | F;
    const problem = described.problem?.(raw) ?? null;
    if (problem === null) return raw;
    fail(problem);
    return fallback;
  });
}

/** One plain e-mail address. */
export function email<N extends string>(
  name: N,
  described: Described & { shown: string },
): Setting<N, string | null> {
  return setting(name, 'e-mail address', described, 'unset', (raw, { fail }) => {
    if (raw === null) return null;
    if (isPlainAddress(raw)) return raw;
    fail(`is not one plain e-mail address (got "${raw}")`);
    return null;
  });
}

/** An absolute address with one of these protocols; a secret one is never quoted back. */
export function url<N extends string>(
  name: N,
  protocols: readonly string[],
  described: Described & { secret?: boolean; shown: string },
): Setting<N, URL | null> {
  const secret = described.secret === true;
  return setting(name, secret ? 'secret address' : 'address', described, 'unset', (raw, ctx) => {
    if (raw === null) return null;
    const shown = secret ? '' : ` (got "${raw}")`;
    let parsed: URL;
    try {
      parsed = new URL(raw);
    } catch {
      ctx.fail(`is not a valid address${shown}`);
      return null;
    }
    if (!protocols.includes(parsed.protocol)) {
      ctx.fail(`must start with ${protocols.map((p) => `${p}//`).join(' or ')}${shown}`);
      return null;
    }
    return parsed;
  });
}

/** A folder, relative to the folder the server starts in. */
export function folder<N extends string>(
  name: N,
  fallback: string,
  described: Described,
): Setting<N, string> {
  return setting(name, 'folder', described, code(fallback), (raw, { cwd }) =>
    path.resolve(cwd, raw ?? fallback),
  );
}

/** Comma-separated web origins like https://app.example.com. */
export function origins<N extends string>(name: N, described: Described): Setting<N, string[]> {
  return setting(name, 'origins', described, 'empty', (raw, { fail }) => {
    const found: string[] = [];
    for (const item of (raw ?? '').split(',')) {
      const entry = item.trim();
      if (entry === '') continue;
      let origin: string | null = null;
      try {
        const parsed = new URL(entry);
        if (parsed.origin !== 'null' && (parsed.pathname === '/' || parsed.pathname === '')) {
          origin = parsed.origin;
        }
      } catch {
        origin = null;
      }
      if (origin === null) fail(`"${entry}" is not an origin like https://app.example.com`);
      else found.push(origin);
    }
    return found;
  });
}
