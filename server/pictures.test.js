// @ts-check
// The pictures' copies at the widths asked for: made once, a broken picture said once, and a copy
// half-written by a crash never served.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { pictureVariants } = require('./pictures');

describe('picture copies', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-copies-'));
  const sourceDir = path.join(dir, 'img');
  fs.mkdirSync(sourceDir);
  fs.copyFileSync(path.join(__dirname, 'public', 'img', '3.png'), path.join(sourceDir, 'bien.png'));
  fs.writeFileSync(path.join(sourceDir, 'rota.png'), Buffer.from('\x89PNG\r\n\x1a\n esto no es una imagen'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a picture that cannot be decoded is no picture, said once in the log, not tried again', async () => {
    const log = jest.fn();
    const variant = pictureVariants({ sourceDir, cacheDir: path.join(dir, 'cache-a'), log });
    for (let i = 0; i < 5; i++) await expect(variant('rota.png', 64)).resolves.toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/rota\.png cannot be decoded/);
    await expect(variant('bien.png', 64)).resolves.toMatch(/bien\.png@64\.webp$/);
  });

  test('a copy that cannot be written fails and leaves no part file behind', async () => {
    const cacheDir = path.join(dir, 'cache-b');
    // Where the copy should go stands an old folder with something in it: the last step cannot land.
    const inTheWay = path.join(cacheDir, 'bien.png@64.webp');
    fs.mkdirSync(path.join(inTheWay, 'ocupado'), { recursive: true });
    fs.utimesSync(inTheWay, 0, 0);
    const variant = pictureVariants({ sourceDir, cacheDir });
    await expect(variant('bien.png', 64)).rejects.toThrow();
    expect(fs.readdirSync(cacheDir).filter((name) => name.endsWith('.part'))).toEqual([]);
  });
});
