// Set-up on a fresh machine: dependencies from the lock file, and Debian's Chromium when asked for.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const wants = new Set(process.argv.slice(2));
const run = (cmd, env = {}) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } });

function dependenciesCurrent() {
  const marker = 'node_modules/.package-lock.json';
  if (!existsSync(marker)) return false;
  if (statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs) return false;
  const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
  // Optional packages (other platforms' builds) and extraneous ones are never installed by npm ci.
  return Object.entries(lock.packages ?? {}).every(
    ([p, entry]) => p === '' || entry.optional || entry.extraneous || existsSync(p),
  );
}

if (wants.has('deps') && !dependenciesCurrent()) {
  console.log('Installing dependencies from package-lock.json ...');
  run('npm ci --no-audit --no-fund', { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' });
}

if (wants.has('chromium') && !findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's Chromium ...");
    try {
      run('apt-get install -y --no-install-recommends chromium');
    } catch {
      run('apt-get update');
      run('apt-get install -y --no-install-recommends chromium');
    }
  } else {
    console.error(
      'Chromium was not found on PATH. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its full path.',
    );
    process.exit(1);
  }
}
