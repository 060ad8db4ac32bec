/**
 * @jest-environment node
 */
// The library patches under patches/ (applied by patch-package from postinstall): each is made
// for the version installed, and its changes are in the installed files. An upgrade that moves
// the patched code fails here, loudly, rather than shipping the library without the change.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..');
const PATCHES = path.join(REPO, 'patches');

/** `@scope+name+1.2.3.patch` → ['@scope/name', '1.2.3'] (patch-package's file names). */
function packageOf(file: string): [string, string] {
  const parts = file.replace(/\.patch$/, '').split('+');
  const version = parts.pop() as string;
  return [parts.join('/'), version];
}

const patches = fs.readdirSync(PATCHES).filter((f) => f.endsWith('.patch'));

test('the patches are the ones this project decided to carry, one per package', () => {
  expect(patches.map((f) => packageOf(f)[0]).sort()).toEqual(['expo-router', 'react-native-safe-area-context']);
});

describe.each(patches)('%s', (file) => {
  const [name, version] = packageOf(file);
  const text = fs.readFileSync(path.join(PATCHES, file), 'utf8');

  test('says what it changes and why before its first file', () => {
    const header = text.slice(0, text.indexOf('diff --git'));
    expect(header).toMatch(/patch-package/);
    expect(header.trim().split('\n').length).toBeGreaterThanOrEqual(5);
  });

  test('is for the installed version, which package.json pins', () => {
    const installed = JSON.parse(fs.readFileSync(path.join(REPO, 'node_modules', name, 'package.json'), 'utf8')).version;
    const declared = JSON.parse(fs.readFileSync(path.join(REPO, 'package.json'), 'utf8')).dependencies[name];
    if (installed !== version || declared !== version) {
      throw new Error(
        `${file} was made for ${name} ${version}, but ${installed} is installed (package.json: ${declared}). ` +
          'Check that the patched code still does what the patch header says, then make the patch again ' +
          `(edit node_modules/${name}, npx patch-package ${name}) or drop it.`,
      );
    }
  });

  test('is applied: every change is in the installed files', () => {
    const check = spawnSync('git', ['apply', '--check', '--reverse', path.join(PATCHES, file)], { cwd: REPO, encoding: 'utf8' });
    if (check.status !== 0) {
      throw new Error(`${file} does not match node_modules/${name} (run npm ci; if it still fails, the patched code moved):\n${check.stderr}`);
    }
  });
});
