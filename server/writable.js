// @ts-check
// Folders and files the storefront writes, checked at start, so that a read-only mount or a missing
// path is one line naming its setting instead of a failure at the first order or picture.
const fs = require('node:fs');
const path = require('node:path');

/** @param {unknown} error */
function reasonOf(error) {
  const code = /** @type {NodeJS.ErrnoException} */ (error).code;
  if (code === 'EROFS' || code === 'EACCES' || code === 'EPERM') return 'is read-only (solo lectura)';
  if (code === 'ENOENT' || code === 'ENOTDIR') return 'does not exist and cannot be made (no existe)';
  if (code === 'EEXIST') return 'is a file, not a folder';
  return `cannot be used (${/** @type {Error} */ (error).message})`;
}

/**
 * Why files cannot be made in `dir`, which is made when missing unless `mustExist`; null when they can.
 * @param {string} dir @param {string} setting the setting (or flag) that names it @param {boolean} [mustExist]
 */
function folderProblem(dir, setting, mustExist = false) {
  if (mustExist && !fs.existsSync(dir)) return `${setting}: the folder "${dir}" does not exist (no existe).`;
  const probe = path.join(dir, `.write-check-${process.pid}`);
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
    return null;
  } catch (error) {
    return `${setting}: the folder "${dir}" ${reasonOf(error)}.`;
  }
}

/** The settings that name what is checked, as a start's one line names them. */
const DB_SETTING = 'TANDORO_DB (or --db)';
const PICTURES_SETTING = 'TANDORO_PICTURE_CACHE';

/** Where the storefront keeps its database unless told: the one folder it makes for it. */
const DEFAULT_DATA_DIR = path.join(__dirname, 'data');

/**
 * The database's folder: the default one is made on first start; one a setting names must be there,
 * so a mistyped path stops the start instead of opening a fresh, empty shop somewhere new.
 * @param {string} dbPath
 */
const databaseFolderProblem = (dbPath) =>
  folderProblem(path.dirname(dbPath), DB_SETTING, path.resolve(path.dirname(dbPath)) !== DEFAULT_DATA_DIR);

/** The first bytes of every SQLite database file. */
const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/**
 * Why the database file cannot be opened for writing (its folder, the file, or what it holds); null
 * when it can, or when it is yet to be made.
 * @param {string} dbPath
 */
function databaseProblem(dbPath) {
  const setting = DB_SETTING;
  if (dbPath === ':memory:') return null;
  const folder = databaseFolderProblem(dbPath);
  if (folder) return folder;
  let handle;
  try {
    handle = fs.openSync(dbPath, 'r+');
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    if (code === 'ENOENT') return null;
    if (code === 'EISDIR') return `${setting}: "${dbPath}" is a folder, not a database file.`;
    return `${setting}: the file "${dbPath}" ${reasonOf(error)}.`;
  }
  try {
    const head = Buffer.alloc(SQLITE_HEADER.length);
    const read = fs.readSync(handle, head, 0, head.length, 0);
    if (read > 0 && !head.equals(SQLITE_HEADER)) return `${setting}: "${dbPath}" is no SQLite database.`;
    return null;
  } finally {
    fs.closeSync(handle);
  }
}

/**
 * Why the storefront could not keep its data with these settings: the database (only its folder when
 * it is to be made anew), then the picture cache; null when it can.
 * @param {{ dbPath: string, pictureCacheDir: string }} config @param {boolean} reset
 */
function storageProblem({ dbPath, pictureCacheDir }, reset) {
  const database = reset ? databaseFolderProblem(dbPath) : databaseProblem(dbPath);
  return database ?? folderProblem(pictureCacheDir, PICTURES_SETTING);
}

module.exports = { storageProblem };
