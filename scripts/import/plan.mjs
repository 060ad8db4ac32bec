// Reads a picture folder into a plan: galleries in order with their ids, titles, keywords,
// cover and pictures, each picture with its upload time and shipped name. Problems are
// collected, never thrown, so that one run lists every bad file.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const SETTINGS_FILE = 'galleries.json';
const GALLERY_ID = /^photogallery_\d{10}_[0-9a-f]{10}$/;
const PICTURE_ORDERS = ['name', 'newest'];

/**
 * Name order as a person reads it: runs of digits compare by value ("Wallpaper (2)" before
 * "Wallpaper (10)"), everything else by code point, so the order is the same on every machine.
 */
export function compareNames(a, b) {
  const parts = (s) => s.match(/\d+|\D+/g) ?? [];
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const x = pa[i];
    const y = pb[i];
    if (x === y) continue;
    const dx = /^\d/.test(x);
    const dy = /^\d/.test(y);
    if (dx && dy) {
      const diff = BigInt(x) - BigInt(y);
      if (diff !== 0n) return diff < 0n ? -1 : 1;
      if (x.length !== y.length) return x.length - y.length;
      continue;
    }
    return x < y ? -1 : 1;
  }
  return pa.length - pb.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** The gallery id a folder name stands for: "photogallery_" + 10 digits + "_" + 10 hex. */
export function galleryIdFor(folder) {
  const digest = createHash('sha256').update(`gallery:${folder.normalize('NFC')}`).digest();
  const digits = (digest.readBigUInt64BE(0) % 10_000_000_000n).toString().padStart(10, '0');
  return `photogallery_${digits}_${digest.subarray(8, 13).toString('hex')}`;
}

/** Default search keywords: the gallery title's words, in lower case. */
function titleWords(title) {
  return title.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter(Boolean);
}

/** The extension a shipped full picture keeps: the upload's own for JPEG files, else "jpg". */
export function shippedExtension(fileName) {
  const ext = path.extname(fileName).slice(1);
  return ext === 'JPG' || ext === 'jpg' ? ext : 'jpg';
}

function readSettings(folder, problems) {
  const file = path.join(folder, SETTINGS_FILE);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    if (err.code === 'ENOENT') return { galleries: [], capabilities: capabilitiesOff() };
    problems.push({ path: file, reason: `cannot be read (${err.code ?? err.message})` });
    return undefined;
  }
  let settings;
  try {
    settings = JSON.parse(text);
  } catch (err) {
    problems.push({ path: file, reason: `does not parse as JSON: ${err.message}` });
    return undefined;
  }
  const bad = (reason) => {
    problems.push({ path: file, reason });
    return undefined;
  };
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) return bad('must hold an object');
  const { galleries = [], pictureOrder = 'name', capabilities = {} } = settings;
  if (capabilities === null || typeof capabilities !== 'object' || Array.isArray(capabilities))
    return bad('"capabilities" must hold an object');
  for (const [name, on] of Object.entries(capabilities)) {
    if (!CAPABILITIES.includes(name)) return bad(`"capabilities": "${name}" is none of ${CAPABILITIES.join(', ')}`);
    if (typeof on !== 'boolean') return bad(`"capabilities": "${name}" must be true or false`);
  }
  if (!PICTURE_ORDERS.includes(pictureOrder)) return bad(`"pictureOrder" must be one of ${PICTURE_ORDERS.join(', ')}`);
  if (!Array.isArray(galleries)) return bad('"galleries" must be a list');
  const entries = [];
  for (const [i, g] of galleries.entries()) {
    const where = `galleries[${i}]`;
    if (g === null || typeof g !== 'object' || typeof g.folder !== 'string') return bad(`${where} needs a "folder" name`);
    if (g.id !== undefined && (typeof g.id !== 'string' || !GALLERY_ID.test(g.id)))
      return bad(`${where}: "id" must read photogallery_<10 digits>_<10 hex>`);
    if (g.title !== undefined && (typeof g.title !== 'string' || g.title.trim() === '')) return bad(`${where}: "title" must be a text`);
    if (g.cover !== undefined && typeof g.cover !== 'string') return bad(`${where}: "cover" must be a file name`);
    if (g.keywords !== undefined && (!Array.isArray(g.keywords) || !g.keywords.every((k) => typeof k === 'string')))
      return bad(`${where}: "keywords" must be a list of texts`);
    if (g.pictureOrder !== undefined && !PICTURE_ORDERS.includes(g.pictureOrder))
      return bad(`${where}: "pictureOrder" must be one of ${PICTURE_ORDERS.join(', ')}`);
    entries.push(g);
  }
  return { galleries: entries, pictureOrder, capabilities: { ...capabilitiesOff(), ...capabilities } };
}

/** What the app offers beyond its basic screens; each is off unless galleries.json turns it on. */
export const CAPABILITIES = ['favourites', 'saveToDevice', 'wholePicture', 'wideLayouts'];

function capabilitiesOff() {
  return Object.fromEntries(CAPABILITIES.map((name) => [name, false]));
}

function listDir(dir, problems) {
  try {
    return fs.readdirSync(dir, { withFileTypes: true }).filter((e) => !e.name.startsWith('.'));
  } catch (err) {
    problems.push({ path: dir, reason: `folder cannot be read (${err.code ?? err.message})` });
    return undefined;
  }
}

/** Upload time in whole milliseconds, from the file's own modification time. */
function uploadTime(file) {
  return Math.round(fs.statSync(file).mtimeMs);
}

/**
 * Plans the import of `folder`. Returns { galleries, problems, capabilities }; a gallery is
 * { folder, id, title, keywords, cover, pictures } where cover and each picture are
 * { source, fileName, title, uploadedAt, image } and `image` is the shipped asset path.
 */
export function planImport(folder) {
  const problems = [];
  const top = listDir(folder, problems);
  if (!top) return { galleries: [], problems };
  const settings = readSettings(folder, problems);
  const folders = top
    .filter((e) => e.isDirectory() || (e.isSymbolicLink() && isDirectoryLink(path.join(folder, e.name))))
    .map((e) => e.name)
    .sort(compareNames);
  for (const e of top) {
    if (e.isSymbolicLink() && !folders.includes(e.name) && !isFileLink(path.join(folder, e.name)))
      problems.push({ path: path.join(folder, e.name), reason: 'folder cannot be read (broken or looping link)' });
  }
  if (!settings) return { galleries: [], problems };
  const known = new Map(settings.galleries.map((g) => [g.folder, g]));
  for (const g of settings.galleries) {
    if (!folders.includes(g.folder))
      problems.push({ path: path.join(folder, SETTINGS_FILE), reason: `names a gallery folder that does not exist: "${g.folder}"` });
  }
  const ordered = [
    ...settings.galleries.map((g) => g.folder).filter((f) => folders.includes(f)),
    ...folders.filter((f) => !known.has(f)),
  ];
  if (folders.length === 0) problems.push({ path: folder, reason: 'no gallery: the folder holds no sub-folders' });

  const galleries = [];
  const ids = new Map();
  for (const name of ordered) {
    const entry = known.get(name) ?? {};
    const dir = path.join(folder, name);
    const id = entry.id ?? galleryIdFor(name);
    if (ids.has(id)) problems.push({ path: dir, reason: `gallery id ${id} is already taken by "${ids.get(id)}"` });
    ids.set(id, name);
    const title = entry.title ?? name;
    const files = listDir(dir, problems);
    if (!files) continue;
    const names = files.filter((e) => !e.isDirectory()).map((e) => e.name).sort(compareNames);
    for (const e of files) if (e.isDirectory()) problems.push({ path: path.join(dir, e.name), reason: 'folders inside a gallery are not read' });
    let coverName = entry.cover;
    if (coverName !== undefined && !names.includes(coverName)) {
      problems.push({ path: path.join(folder, SETTINGS_FILE), reason: `cover "${coverName}" is not a file of "${name}"` });
      coverName = undefined;
    }
    coverName ??= names.find((n) => /^cover\.[^.]+$/i.test(n));
    const item = (fileName) => {
      const source = path.join(dir, fileName);
      let uploadedAt;
      try {
        uploadedAt = uploadTime(source);
      } catch (err) {
        problems.push({ path: source, reason: `cannot be read (${err.code ?? err.message})` });
        return undefined;
      }
      return { source, fileName, title: fileName.replace(/\.[^.]*$/, '') || fileName, uploadedAt };
    };
    const ownCover = coverName !== undefined ? item(coverName) : undefined;
    let pictures = names.filter((n) => n !== coverName).map(item).filter(Boolean);
    if (pictures.length === 0) {
      problems.push({ path: dir, reason: 'empty gallery: no pictures' });
      continue;
    }
    if ((entry.pictureOrder ?? settings.pictureOrder) === 'newest') {
      pictures = [...pictures].sort((a, b) => b.uploadedAt - a.uploadedAt || compareNames(a.fileName, b.fileName));
    }
    const cover = ownCover ?? pictures[0];
    // shipped names: the upload time, one millisecond on where two files share it
    const taken = new Set();
    const shipped = ownCover ? [cover, ...pictures] : pictures;
    for (const p of [...shipped].sort((a, b) => a.uploadedAt - b.uploadedAt || compareNames(a.fileName, b.fileName))) {
      let ts = p.uploadedAt;
      while (taken.has(ts)) ts += 1;
      taken.add(ts);
      p.image = `downloaded_assets/${id}/file_${String(ts).padStart(13, '0')}.${shippedExtension(p.fileName)}`;
      p.shippedFileName = `${p.title}.${shippedExtension(p.fileName)}`;
    }
    galleries.push({ folder: name, id, title, keywords: entry.keywords ?? titleWords(title), cover, hasOwnCover: ownCover !== undefined, pictures });
  }
  return { galleries, problems, capabilities: settings.capabilities };
}

function isDirectoryLink(p) {
  try {
    return fs.statSync(p).isDirectory();
  } catch {
    return false;
  }
}

function isFileLink(p) {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}
