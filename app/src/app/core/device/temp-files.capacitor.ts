/*
 * Stores temporary files in the cache directory, passing their content to the Filesystem plugin as
 * base64 and turning it back into a Blob on reading. Each method checks the name before it touches
 * the disk.
 */
import { Capacitor } from '@capacitor/core';
import { readAsDataUrl } from './camera.browser';
import { checkFileName, type TempFile, type TempFiles } from './temp-files';

/** The phone's cache directory through the Filesystem plugin, loaded on first use. */
export class CapacitorTempFiles implements TempFiles {
  async write(name: string, data: Blob): Promise<TempFile> {
    checkFileName(name);
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    // The plugin expects bare base64, so the prefix up to the first comma goes:
    // "data:image/png;base64,AAEC" becomes "AAEC".
    const base64 = (await readAsDataUrl(data)).replace(/^data:[^,]*,/, '');
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: base64,
      directory: Directory.Cache,
    });
    // The web view cannot load the file URI directly, so `src` gets a converted address.
    return { name, path: uri, src: Capacitor.convertFileSrc(uri) };
  }

  async read(name: string): Promise<Blob> {
    checkFileName(name);
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache });
    if (data instanceof Blob) return data;
    // `atob` yields one character per byte, with codes 0 to 255, so each code is copied as a byte.
    const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
    return new Blob([bytes], { type: 'image/jpeg' });
  }

  async delete(name: string): Promise<void> {
    checkFileName(name);
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    // A failed `stat` is taken to mean the file is absent; a failure of the deletion itself still
    // reaches the caller.
    try {
      await Filesystem.stat({ path: name, directory: Directory.Cache });
    } catch {
      return; // already gone
    }
    await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
  }
}
