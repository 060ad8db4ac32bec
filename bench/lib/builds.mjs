// The builds the bench makes for itself: web exports with settings of their own, and a blank
// Expo Router app of the installed Expo version.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { OUT, ROOT } from './settings.mjs';

/** `expo export --platform web` of this project into `dir` with `env` set, then the offline step. */
export async function exportApp(dir, env, { serviceWorker = env.VOYAGRID_SERVICE_WORKER ?? '' } = {}) {
  const settings = Object.entries(env).filter(([k]) => !k.startsWith('VOYAGRID_STATS_'));
  console.log(`exporting ${dir.slice(ROOT.length + 1)} (${settings.map(([k, v]) => `${k}=${v}`).join(' ') || 'default settings'}) …`);
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
    cwd: ROOT,
    // the app is measured with the web's test ads, which a build shows only when asked to
    env: { ...process.env, VOYAGRID_TEST_ADS: 'on', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`expo export into ${dir} failed (${run.status})`);
  const { finishWebExport } = await import('../../scripts/web-offline.mjs');
  await finishWebExport(dir, serviceWorker);
}

/** The expo version this project builds with. */
export const expoVersion = () => JSON.parse(readFileSync(join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8')).version;

/**
 * A blank Expo Router app of the same SDK, exported for the web with static output: a Stack
 * layout and one screen with one Text. Made in a temp folder that uses this project's
 * node_modules, kept in bench/out/blank-expo-<version>/ so later runs reuse it.
 */
export function blankExpoApp() {
  const out = join(OUT, `blank-expo-${expoVersion()}`);
  if (existsSync(join(out, 'index.html'))) return out;
  const src = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'blank-expo-'));
  mkdirSync(join(src, 'app'));
  writeFileSync(join(src, 'package.json'), JSON.stringify({ name: 'blank-expo-router', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(src, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'static', bundler: 'metro' }, plugins: ['expo-router'] } }),
  );
  writeFileSync(join(src, 'app', '_layout.tsx'), `import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n`);
  writeFileSync(
    join(src, 'app', 'index.tsx'),
    `import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text testID="blank-text">Blank</Text>;\n}\n`,
  );
  symlinkSync(join(ROOT, 'node_modules'), join(src, 'node_modules'), 'dir');
  console.log(`exporting a blank Expo Router app (expo ${expoVersion()}) into ${out.slice(ROOT.length + 1)} …`);
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: src,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  rmSync(src, { recursive: true, force: true });
  if (run.status !== 0 || !existsSync(join(out, 'index.html'))) throw new Error(`the blank Expo Router app did not export (${run.status})`);
  return out;
}
