import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { CACHE_DIR, MINIMAL_APP_SOURCE } from './paths.js';

const SKIPPED = new Set(['node_modules', 'dist', '.angular']);

/** A fingerprint of the minimal app's own files, so its build is redone only when they change. */
function sourceHash(dir: string): string {
  const hash = createHash('sha256');
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true }).sort((a, b) =>
      a.name.localeCompare(b.name),
    )) {
      if (SKIPPED.has(entry.name)) continue;
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else hash.update(path.relative(dir, full)).update(readFileSync(full));
    }
  };
  walk(dir);
  return hash.digest('hex');
}

function run(command: string, args: string[], cwd: string, timeoutMs: number): Promise<void> {
  // npm passes its own settings down as npm_* variables (the workspace among them); the
  // minimal app is a project of its own and must not inherit them.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.toLowerCase().startsWith('npm_')),
  );
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}): ${log.slice(-500)}`));
    });
  });
}

/**
 * The minimal Ionic app's browser build: copied from its source folder into the bench's cache,
 * installed and built there once, and again whenever its source changes.
 */
export async function minimalAppBuild(): Promise<string> {
  if (!existsSync(path.join(MINIMAL_APP_SOURCE, 'package.json'))) {
    throw new Error(`the minimal Ionic app is missing at ${MINIMAL_APP_SOURCE}`);
  }
  const target = path.join(CACHE_DIR, 'ionic-minimal');
  const browser = path.join(target, 'dist/ngapp/browser');
  const stamp = path.join(target, '.source-hash');
  const wanted = sourceHash(MINIMAL_APP_SOURCE);
  if (
    existsSync(path.join(browser, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === wanted
  ) {
    return browser;
  }
  console.log(`\n  building the minimal Ionic app in ${target} …`);
  mkdirSync(target, { recursive: true });
  rmSync(path.join(target, 'dist'), { recursive: true, force: true });
  rmSync(stamp, { force: true });
  cpSync(MINIMAL_APP_SOURCE, target, {
    recursive: true,
    filter: (src) => !SKIPPED.has(path.basename(src)),
  });
  await run('npm', ['install', '--no-audit', '--no-fund'], target, 5 * 60_000);
  await run('npx', ['ng', 'build'], target, 5 * 60_000);
  if (!existsSync(path.join(browser, 'index.html'))) {
    throw new Error(`the minimal app's build left no ${browser}/index.html`);
  }
  writeFileSync(stamp, wanted);
  return browser;
}
