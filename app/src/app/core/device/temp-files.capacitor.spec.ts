import { Capacitor } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { injectOnPlatform } from './platform-choice.testing';
import { TEMP_FILES } from './temp-files';
import { BrowserTempFiles } from './temp-files.browser';
import { CapacitorTempFiles } from './temp-files.capacitor';
import { provideTempFiles } from './temp-files.provider';

/** The plugin's cache directory as a map of base64 texts. */
const disk = vi.hoisted(() => {
  const files = new Map<string, string>();
  // A rejected promise, like a failing plugin call; `readFile` and `stat` both give it for a path
  // the map lacks.
  const missing = () => Promise.reject(new Error('File does not exist.'));
  const plugin = {
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string; directory: string }) => {
      files.set(path, data);
      return { uri: `file:///data/user/0/br.com.korvena.app/cache/${path}` };
    }),
    readFile: vi.fn(async ({ path }: { path: string; directory: string }) =>
      files.has(path) ? { data: files.get(path) as string | Blob } : missing(),
    ),
    stat: vi.fn(async ({ path }: { path: string; directory: string }) =>
      files.has(path) ? { type: 'file' } : missing(),
    ),
    deleteFile: vi.fn(async ({ path }: { path: string; directory: string }) => {
      // Removing an absent path succeeds here, so a needless plugin call shows up only in the call
      // count.
      files.delete(path);
    }),
  };
  return { files, plugin };
});

// `vi.mock` is moved above the imports, so its factory can use `disk` only because `vi.hoisted`
// creates it earlier still.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Data: 'DATA' },
  Filesystem: disk.plugin,
}));

/**
 * Four bytes, ff d8 ff d9, encode to "/9j/2Q==": the first three give "/9j/", the last gives "2Q"
 * plus padding.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

describe('CapacitorTempFiles', () => {
  beforeEach(() => {
    disk.files.clear();
    // Clears the recorded calls but keeps the map-backed implementations, which the "not called"
    // and "called once" checks rely on.
    vi.clearAllMocks();
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation(
      (uri) => `https://localhost/_capacitor_file_${uri.replace('file://', '')}`,
    );
  });

  it('writes the picture into the cache directory and gives its file URI and shown address', async () => {
    const file = await new CapacitorTempFiles().write('123-1700000000000.jpg', jpeg());
    expect(disk.plugin.writeFile).toHaveBeenCalledWith({
      path: '123-1700000000000.jpg',
      data: '/9j/2Q==',
      directory: 'CACHE',
    });
    expect(file).toEqual({
      name: '123-1700000000000.jpg',
      path: 'file:///data/user/0/br.com.korvena.app/cache/123-1700000000000.jpg',
      src: 'https://localhost/_capacitor_file_/data/user/0/br.com.korvena.app/cache/123-1700000000000.jpg',
    });
  });

  it('reads back the bytes it wrote', async () => {
    const files = new CapacitorTempFiles();
    await files.write('a.jpg', jpeg());
    const read = await files.read('a.jpg');
    expect([...new Uint8Array(await read.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    // The map holds bare base64 without a content type, so the type has to be supplied on reading.
    expect(read.type).toBe('image/jpeg');
  });

  it('deletes a file, and takes a file already gone as deleted', async () => {
    const files = new CapacitorTempFiles();
    await files.write('a.jpg', jpeg());
    await files.delete('a.jpg');
    expect(disk.files.has('a.jpg')).toBe(false);
    await expect(files.delete('a.jpg')).resolves.toBeUndefined();
    // Still one call after two deletes: the second resolved without reaching `deleteFile`.
    expect(disk.plugin.deleteFile).toHaveBeenCalledTimes(1);
  });

  it('reports a failed write, read or delete', async () => {
    const files = new CapacitorTempFiles();
    disk.plugin.writeFile.mockRejectedValueOnce(new Error('No space left on device'));
    await expect(files.write('a.jpg', jpeg())).rejects.toThrow('No space left');
    await expect(files.read('a.jpg')).rejects.toThrow('does not exist');
    disk.files.set('b.jpg', '');
    disk.plugin.deleteFile.mockRejectedValueOnce(new Error('Permission denied'));
    await expect(files.delete('b.jpg')).rejects.toThrow('Permission denied');
  });

  // A slash, a leading dot, an empty name and a line break each fail the pattern in
  // `checkFileName`.
  it.each(['../a.jpg', 'cache/a.jpg', '.hidden', '', 'a\r\nb.jpg'])(
    'refuses the name %j before the plugin sees it',
    async (name) => {
      const files = new CapacitorTempFiles();
      await expect(files.write(name, jpeg())).rejects.toThrow('Not a valid temporary file name');
      await expect(files.read(name)).rejects.toThrow('Not a valid temporary file name');
      await expect(files.delete(name)).rejects.toThrow('Not a valid temporary file name');
      expect(disk.plugin.writeFile).not.toHaveBeenCalled();
      expect(disk.plugin.readFile).not.toHaveBeenCalled();
      expect(disk.plugin.stat).not.toHaveBeenCalled();
    },
  );
});

describe('provideTempFiles', () => {
  it.each([
    [true, CapacitorTempFiles],
    [false, BrowserTempFiles],
  ])('on a native platform (%s) gives %o', (native, type) => {
    expect(injectOnPlatform(native, TEMP_FILES, [provideTempFiles()])).toBeInstanceOf(type);
  });
});
