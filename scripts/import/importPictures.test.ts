/**
 * @jest-environment node
 */
// The picture import run as the publisher runs it (a child process) on small real files: what
// ships (upright pixels, sRGB, no metadata, sizes, names, ids, generated modules) and, for bad
// input, the list of problems, a non-zero exit and content left as it was.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import sharp from 'sharp';
import ts from 'typescript';

/**
 * The script under test is the repository's own, two levels up from here, but each run gets a root
 * inside the temporary folder.
 */
const REPO = path.resolve(__dirname, '..', '..');
const SCRIPT = path.join(REPO, 'scripts', 'import-pictures.mjs');
const FIXTURES = path.join(__dirname, 'fixtures');
/**
 * The colour the P3 fixture must have once converted to sRGB.
 */
const SRGB_COLOUR = [220, 90, 40];
/**
 * Months count from zero, so this is 2 January 2024, 1704164645678 in milliseconds. The odd 678
 * shows whether shipped names keep the milliseconds of the modification time.
 */
const T0 = Date.UTC(2024, 0, 2, 3, 4, 5, 678);
/**
 * The shape galleryIdFor builds from a hash of the folder name: ten decimal digits padded with
 * zeros, then five bytes as lower-case hex.
 */
const ID = /^photogallery_\d{10}_[0-9a-f]{10}$/;

/**
 * Made anew for each test, so no test sees another's output. Helpers such as goodFolder read it,
 * so they can be called only once a test has begun.
 */
let work: string;
beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'import-test-'));
});
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

/** Copies fixtures into folder/gallery under new names, each with its own modification time. */
function place(folder: string, gallery: string, files: [string, string][], from = T0) {
  fs.mkdirSync(path.join(folder, gallery), { recursive: true });
  files.forEach(([fixture, name], i) => {
    const file = path.join(folder, gallery, name);
    fs.copyFileSync(path.join(FIXTURES, fixture), file);
    // Shipped names come from the modification time, so files a second apart get predictable,
    // distinct names. The time is set after the copy because copying gives the new file the
    // current time.
    const time = new Date(from + i * 1000);
    fs.utimesSync(file, time, time);
  });
}

/**
 * A failed import does not throw here: the exit status and both outputs come back for the test to
 * judge.
 */
function runImport(folder: string, root: string) {
  fs.mkdirSync(root, { recursive: true });
  // The arguments go as a list without a shell, so spaces and quotes in a path reach the script
  // unchanged.
  const run = spawnSync('node', [SCRIPT, folder, `--root=${root}`, '--jobs=3'], { encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/** Every file under dir with the hash of its bytes. */
function tree(dir: string): Record<string, string> {
  // Keys are relative to dir, so trees under two different roots are equal when names and bytes
  // match. Empty folders and file times leave no trace in the result.
  const out: Record<string, string> = {};
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out[path.relative(dir, p)] = createHash('sha256').update(fs.readFileSync(p)).digest('hex');
    }
  };
  // A missing dir gives the same empty result as an empty one.
  if (fs.existsSync(dir)) walk(dir);
  return out;
}

/**
 * Reads the stored pixels without applying an orientation tag, so a picture that was merely tagged
 * as rotated would show the wrong corner. The offset counts whole rows, then channels: (40, 40) in
 * a 720-pixel-wide RGB picture starts at (40 * 720 + 40) * 3 = 86520.
 */
async function pixel(file: string, x: number, y: number) {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  const o = (y * info.width + x) * info.channels;
  return [data[o], data[o + 1], data[o + 2]];
}

/**
 * JPEG and WebP are lossy, so each channel may be off by up to the tolerance, the limit itself
 * included.
 */
const near = (actual: number[], expected: number[], tolerance: number) =>
  actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);

/** A good folder: one gallery with a rotated JPEG, a PNG with alpha (under an awkward name) and a P3 JPEG. */
function goodFolder() {
  const folder = path.join(work, 'pictures');
  place(folder, 'Summer & "Sea" 2024 ☀', [
    ['rotated.jpg', 'a rotated.jpg'],
    ['alpha.png', "b it's $(echo hi); `x` é.png"],
    ['p3.jpg', 'c wide colour.JPG'],
  ]);
  return folder;
}

/**
 * The image and derived paths are relative to the assets folder; derived is keyed by the
 * rendition's key, such as view540.
 */
interface ManifestPicture {
  title: string;
  fileName: string;
  image: string;
  width: number;
  height: number;
  uploadedAt: number;
  derived: Record<string, { path: string; width: number; height: number }>;
}

it('ships upright sRGB pictures without metadata, the renditions, upload-time names and the modules', async () => {
  const folder = goodFolder();
  const root = path.join(work, 'app');
  const run = runImport(folder, root);
  // Checked before the status, so that a failing run shows its own messages in the test report.
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);

  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'assets', 'downloaded_assets', 'manifest.json'), 'utf8'));
  expect(manifest.galleries).toHaveLength(1);
  const [gallery] = manifest.galleries;
  expect(gallery.galleryId).toMatch(ID);
  expect(gallery.title).toBe('Summer & "Sea" 2024 ☀');
  const pictures: ManifestPicture[] = gallery.pictures;
  // A title is the file name without its last extension. The PNG ships as JPEG and so gets "jpg",
  // while an upload ending in "JPG" keeps its capitals. The number in each image name is the
  // upload time, one second on per file.
  expect(pictures.map((p) => [p.title, p.fileName, path.basename(p.image), p.width, p.height])).toEqual([
    ['a rotated', 'a rotated.jpg', `file_${T0}.jpg`, 720, 1280],
    ["b it's $(echo hi); `x` é", "b it's $(echo hi); `x` é.jpg", `file_${T0 + 1000}.jpg`, 720, 1280],
    ['c wide colour', 'c wide colour.JPG', `file_${T0 + 2000}.JPG`, 720, 1280],
  ]);
  // no cover.* file: the first picture is the cover, with the tiles besides its own renditions
  expect(gallery.cover.image).toBe(pictures[0].image);
  // Sorting keeps the check independent of the order in which the renditions were written.
  expect(Object.keys(pictures[0].derived).sort()).toEqual(['cell160', 'cell384', 'tile270', 'tile540', 'view540']);
  expect(Object.keys(pictures[1].derived).sort()).toEqual(['cell160', 'cell384', 'view540']);

  const assets = path.join(root, 'assets');
  for (const p of pictures) {
    const meta = await sharp(path.join(assets, p.image)).metadata();
    // An absent orientation together with 720 x 1280 means the rotation was applied to the pixels,
    // not left as a tag.
    expect([meta.format, meta.width, meta.height, meta.exif, meta.icc, meta.orientation]).toEqual(['jpeg', 720, 1280, undefined, undefined, undefined]);
    for (const d of Object.values(p.derived)) {
      const dm = await sharp(path.join(assets, d.path)).metadata();
      expect([dm.width, dm.height, dm.exif, dm.icc]).toEqual([d.width, d.height, undefined, undefined]);
      // The key is found by identity, as the entry that is this very object. The extension must
      // agree with the format decoded from the bytes, as in file_1704164645678.cell160.webp; the
      // cover's tiles end in jpg.
      expect(d.path).toBe(`derived/${gallery.galleryId}/${path.basename(p.image).replace(/\.[^.]+$/, '')}.${Object.keys(p.derived).find((k) => p.derived[k] === d)}.${dm.format === 'webp' ? 'webp' : 'jpg'}`);
    }
  }
  // upright: the red quarter is at the top left, in the full picture and in the viewer's rendition
  expect(near(await pixel(path.join(assets, pictures[0].image), 40, 40), [230, 20, 20], 12)).toBe(true);
  // The opposite corner has another colour, so a picture that came out red all over fails.
  expect(near(await pixel(path.join(assets, pictures[0].image), 680, 1240), [30, 60, 200], 12)).toBe(true);
  // To cover 540 x 1170 the picture is scaled to about 658 x 1170 and loses 59 pixels on each
  // side. Pixel (20, 20) therefore comes from about (86, 22) of the full picture, still well
  // inside the red quarter.
  expect(near(await pixel(path.join(assets, pictures[0].derived.view540.path), 20, 20), [230, 20, 20], 12)).toBe(true);
  // alpha: flattened onto black
  expect(near(await pixel(path.join(assets, pictures[1].image), 360, 1200), [0, 0, 0], 6)).toBe(true);
  // An opaque spot must keep its colour, so a picture turned black as a whole fails.
  expect(near(await pixel(path.join(assets, pictures[1].image), 360, 100), [250, 150, 20], 10)).toBe(true);
  // Display P3 converted to sRGB (read without its profile, the upload's numbers are far off)
  const raw = (await sharp(path.join(FIXTURES, 'p3.jpg'), { ignoreIcc: true }).raw().toBuffer()).subarray(0, 3);
  // Proves that the fixture can show a difference: unconverted, some channel is more than 8 off,
  // so the check within 6 below cannot pass without a conversion.
  expect(near([...raw], SRGB_COLOUR, 8)).toBe(false);
  expect(near(await pixel(path.join(assets, pictures[2].image), 10, 10), SRGB_COLOUR, 6)).toBe(true);

  // the generated modules name every file and require it
  const content = fs.readFileSync(path.join(root, 'src', 'config', 'generated', 'galleryContent.ts'), 'utf8');
  expect(content).toContain(`galleryId: '${gallery.galleryId}'`);
  expect(content).toContain(`title: 'Summer & "Sea" 2024 ☀'`);
  // Default keywords are the title's runs of letters and digits in lower case; the ampersand, the
  // quotes and the sun sign only separate words.
  expect(content).toContain("keywords: ['summer', 'sea', '2024'],");
  // In the module the apostrophe must be escaped within single quotes, while the backticks and the
  // dollar sign stand as they are. The backslashes before the backticks belong to this template
  // string alone.
  expect(content).toContain(`{ image: '${pictures[1].image}', title: 'b it\\'s $(echo hi); \`x\` é', fileName: 'b it\\'s $(echo hi); \`x\` é.jpg' },`);
  const modules = fs.readFileSync(path.join(root, 'src', 'config', 'generated', 'assetModules.ts'), 'utf8');
  for (const p of pictures) {
    // The path climbs three folders, from src/config/generated to the root.
    expect(modules).toContain(`get '${p.image}'() { return require('../../../assets/${p.image}'); },`);
    for (const d of Object.values(p.derived)) expect(fs.existsSync(path.join(assets, d.path))).toBe(true);
  }
  // and the asset tables require a file when its entry is read, not when they are evaluated
  const required: string[] = [];
  const tables = evaluateModule(modules, (file) => {
    required.push(file);
    return `module of ${file}`;
  });
  expect(required).toEqual([]);
  // Listing the keys does not run the getters, so nothing is recorded yet.
  expect(Object.keys(tables.PICTURE_ASSETS)).toEqual(pictures.map((p) => p.image));
  const [first] = pictures;
  expect(tables.PICTURE_ASSETS[first.image]).toBe(`module of ../../../assets/${first.image}`);
  expect(tables.DERIVED_ASSETS[first.image].view540).toBe(`module of ../../../assets/${first.derived.view540.path}`);
  // Exactly two reads, two files: reaching view540 must not pull in the picture's other
  // renditions.
  expect(required).toEqual([`../../../assets/${first.image}`, `../../../assets/${first.derived.view540.path}`]);
  expect(fs.existsSync(path.join(root, 'build'))).toBe(false);

  // the same input gives the same bytes, and the same ids
  const again = path.join(work, 'again');
  // The second run writes to a fresh root, and the comparison covers the manifest and the modules
  // as well as the pictures.
  expect(runImport(folder, again).status).toBe(0);
  expect(tree(again)).toEqual(tree(root));
});

/** A generated TypeScript module's exports, its `require` answered by the given function. */
function evaluateModule(source: string, require: (file: string) => unknown): Record<string, Record<string, any>> {
  // Transpiling drops the types without checking them, and the CommonJS form assigns each export
  // to the exports object passed in below.
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS } });
  const exports = {};
  // The parameter named require takes the place of Node's own, so the generated code calls the
  // test's function and loads no file.
  new Function('require', 'exports', outputText)(require, exports);
  return exports;
}

/** Pictures of one colour each, made here: distinct bytes, so none is another's duplicate. */
async function paintFolder(folder: string, gallery: string, names: string[], from = T0) {
  fs.mkdirSync(path.join(folder, gallery), { recursive: true });
  for (const [i, name] of names.entries()) {
    const file = path.join(folder, gallery, name);
    // From T0 the red values are about 145.7, 185.7 and 225.7. A start three seconds later moves
    // each by 3, so two galleries painted that way share no picture.
    const shade = (from / 1000 + i * 40) % 250;
    const image = sharp({ create: { width: 720, height: 1280, channels: 3, background: { r: shade, g: 100, b: 200 - shade / 2 } } });
    await (name.endsWith('.png') ? image.png() : image.jpeg()).toFile(file);
    fs.utimesSync(file, new Date(from + i * 1000), new Date(from + i * 1000));
  }
}

it('takes order, titles, ids, covers and keywords from galleries.json, and newest-first order when asked', async () => {
  const folder = path.join(work, 'pictures');
  await paintFolder(folder, 'one', ['x.jpg', 'y.jpg', 'cover.png']);
  // Here 10.jpg is older than 9.png, so name order and time order differ and the result shows
  // which was used.
  await paintFolder(folder, 'two', ['10.jpg', '9.png', 'main.jpg'], T0 + 3000);
  fs.writeFileSync(
    path.join(folder, 'galleries.json'),
    JSON.stringify({
      galleries: [
        { folder: 'two', title: 'Second folder first', id: 'photogallery_1234567890_abcdef0123', cover: 'main.jpg', keywords: ['k'] },
        { folder: 'one', pictureOrder: 'newest' },
      ],
    }),
  );
  const root = path.join(work, 'app');
  expect(runImport(folder, root).status).toBe(0);
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'assets', 'downloaded_assets', 'manifest.json'), 'utf8'));
  const summary = manifest.galleries.map((g: { galleryId: string; title: string; keywords: string[]; cover: ManifestPicture; pictures: ManifestPicture[] }) => [
    g.galleryId,
    g.title,
    g.keywords,
    g.cover.title,
    g.pictures.map((p) => p.title),
  ]);
  // Listed galleries come in the order of the list, so "two" precedes "one". Digits compare by
  // value, which puts 9 before 10, and "newest" puts y before x. A cover, whether named in the
  // settings or found as cover.png, is left out of the pictures. Without settings of its own,
  // "one" takes its title and keywords from the folder name.
  expect(summary).toEqual([
    ['photogallery_1234567890_abcdef0123', 'Second folder first', ['k'], 'main', ['9', '10']],
    [expect.stringMatching(ID), 'one', ['one'], 'cover', ['y', 'x']],
  ]);
  // an own cover gets the tiles only
  expect(Object.keys(manifest.galleries[1].cover.derived).sort()).toEqual(['tile270', 'tile540']);
});

it.each([
  ['without galleries.json, every capability is off', undefined, { favourites: false, saveToDevice: false, wholePicture: false, wideLayouts: false }],
  ['those galleries.json names are on or off, the others off', { capabilities: { favourites: true, wideLayouts: false } }, { favourites: true, saveToDevice: false, wholePicture: false, wideLayouts: false }],
])('capabilities: %s', async (_name, settings, expected) => {
  const folder = path.join(work, 'pictures');
  await paintFolder(folder, 'one', ['x.jpg']);
  // The first case writes no settings file at all, which is not an error.
  if (settings) fs.writeFileSync(path.join(folder, 'galleries.json'), JSON.stringify(settings));
  const root = path.join(work, 'app');
  expect(runImport(folder, root).status).toBe(0);
  const module = fs.readFileSync(path.join(root, 'src', 'config', 'generated', 'galleryContent.ts'), 'utf8');
  // Cuts out the object literal with both braces. This relies on the capabilities being the first
  // block in the module that ends in "} as const;", since an earlier one would leave the slice
  // empty.
  const block = module.slice(module.indexOf('export const GENERATED_CAPABILITIES = {') + 'export const GENERATED_CAPABILITIES = '.length, module.indexOf('} as const;') + 1);
  // Turns the literal into JSON by quoting the keys and dropping the comma after the last entry.
  // That is enough because the values are plain true or false.
  expect(JSON.parse(block.replace(/(\w+):/g, '"$1":').replace(/,\n}/, '\n}'))).toEqual(expected);
});

/** A PNG whose header claims width x height, with one row of pixel data. */
function pngClaiming(width: number, height: number) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // A chunk is the data's length, the type, the data and a checksum over type and data. For the
  // 13-byte header the body is 17 bytes, the chunk 25, and the checksum starts at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(zlib.crc32(body), body.length + 4);
    return out;
  };
  // The single row is a filter byte plus three bytes per pixel, 36001 bytes for a width of 12000
  // before compression. The size check reads the metadata alone, so the missing rows do not
  // matter.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(Buffer.alloc(1 + width * 3))), chunk('IEND', Buffer.alloc(0))]);
}

it('lists every bad file with its reason, exits non-zero and leaves the content as it was', () => {
  const root = path.join(work, 'app');
  // A good import comes first, so that there is content the bad one could damage.
  expect(runImport(goodFolder(), root).status).toBe(0);
  const before = tree(root);

  const folder = path.join(work, 'bad');
  place(folder, 'Mixed', [
    ['rotated.jpg', 'good.jpg'],
    ['corrupt.jpg', 'broken picture.jpg'],
    ['tiny.jpg', 'tiny.jpg'],
    ['rotated.jpg', 'same again.jpg'],
  ]);
  fs.writeFileSync(path.join(folder, 'Mixed', 'notes.jpg'), 'not a picture at all');
  // 12000 x 9000 is 108 million pixels, over the limit of 100 million.
  fs.writeFileSync(path.join(folder, 'Mixed', 'huge.png'), pngClaiming(12000, 9000));
  fs.mkdirSync(path.join(folder, 'Empty'));
  // A link to itself resolves to neither a folder nor a file, so it is reported as a broken link
  // and not taken for a gallery.
  fs.symlinkSync(path.join(folder, 'Loop'), path.join(folder, 'Loop'));
  // A well-formed entry for a missing folder is one more problem, not a stop: the folders that do
  // exist are still planned and checked.
  fs.writeFileSync(path.join(folder, 'galleries.json'), JSON.stringify({ galleries: [{ folder: 'Missing' }] }));

  const run = runImport(folder, root);
  expect(run.status).toBe(1);
  // Problems are the lines indented by two spaces; the summary is matched separately below.
  const listed = run.stderr.split('\n').filter((l) => l.startsWith('  ')).map((l) => l.trim());
  const m = (p: string) => path.join(folder, p);
  const cases: [string, RegExp][] = [
    [m('Loop'), /folder cannot be read/],
    [m('galleries.json'), /names a gallery folder that does not exist: "Missing"/],
    [m('Empty'), /empty gallery/],
    [m('Mixed/broken picture.jpg'), /damaged or unreadable picture/],
    [m('Mixed/huge.png'), /too large to decode safely: 12000x9000 is 108\.0 megapixels/],
    [m('Mixed/notes.jpg'), /not an image/],
    [m('Mixed/tiny.jpg'), /too small for a phone wallpaper: 200x300/],
    [m('Mixed/same again.jpg'), new RegExp(`the same picture as ${m('Mixed/good.jpg').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)],
  ];
  // With the count fixed, a complaint about good.jpg or a file reported twice fails the test.
  expect(listed).toHaveLength(cases.length);
  for (const [file, reason] of cases) {
    const line = listed.find((l) => l.startsWith(`${file}: `));
    // Comparing the file together with the result makes a failure name the file concerned.
    expect([file, line && reason.test(line)]).toEqual([file, true]);
  }
  expect(run.stderr).toContain("8 problems; the app's content is unchanged");
  expect(tree(root)).toEqual(before);
  expect(fs.existsSync(path.join(root, 'build'))).toBe(false);
});

// Each row prepares the input folder itself. Rows about galleries.json add a valid gallery, so the
// settings are the one thing to refuse, and the last row creates nothing.
it.each([
  ['no gallery at all', (f: string) => fs.mkdirSync(f), /no gallery: the folder holds no sub-folders/],
  ['a galleries.json that does not parse', (f: string) => {
    place(f, 'g', [['rotated.jpg', 'a.jpg']]);
    fs.writeFileSync(path.join(f, 'galleries.json'), '{ "galleries": [ ');
  }, /galleries\.json: does not parse as JSON/],
  ['a galleries.json with a bad id', (f: string) => {
    place(f, 'g', [['rotated.jpg', 'a.jpg']]);
    fs.writeFileSync(path.join(f, 'galleries.json'), JSON.stringify({ galleries: [{ folder: 'g', id: 'gallery_1' }] }));
  }, /"id" must read photogallery_<10 digits>_<10 hex>/],
  ['a capability that the app does not have', (f: string) => {
    place(f, 'g', [['rotated.jpg', 'a.jpg']]);
    fs.writeFileSync(path.join(f, 'galleries.json'), JSON.stringify({ capabilities: { favorites: true } }));
  }, /"capabilities": "favorites" is none of favourites, saveToDevice, wholePicture, wideLayouts/],
  ['a capability that is neither true nor false', (f: string) => {
    place(f, 'g', [['rotated.jpg', 'a.jpg']]);
    fs.writeFileSync(path.join(f, 'galleries.json'), JSON.stringify({ capabilities: { favourites: 'yes' } }));
  }, /"capabilities": "favourites" must be true or false/],
  ['a folder that does not exist', () => undefined, /folder cannot be read \(ENOENT\)/],
])('refuses %s', (_name, make, reason) => {
  const folder = path.join(work, 'input');
  make(folder);
  const root = path.join(work, 'app');
  const run = runImport(folder, root);
  expect(run.status).toBe(1);
  expect(run.stderr).toMatch(reason);
  // The root existed before the run, so a refused first import must leave it without a single
  // file.
  expect(tree(root)).toEqual({});
});
