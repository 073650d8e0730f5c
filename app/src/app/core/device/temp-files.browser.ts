/*
 * Holds temporary files in a map by name. One object URL serves as both `path` and `src`, and it
 * stays valid until the file is deleted or replaced, so callers have to delete files to release
 * their memory.
 */
import { checkFileName, type TempFile, type TempFiles } from './temp-files';

/** Files kept in memory, shown through object URLs that are revoked when the file is deleted. */
export class BrowserTempFiles implements TempFiles {
  private readonly files = new Map<string, { data: Blob; url: string }>();

  async write(name: string, data: Blob): Promise<TempFile> {
    checkFileName(name);
    // Revokes the URL of an earlier file with this name; otherwise its data would stay referenced
    // after the map entry was replaced.
    await this.delete(name);
    const url = URL.createObjectURL(data);
    this.files.set(name, { data, url });
    return { name, path: url, src: url };
  }

  async read(name: string): Promise<Blob> {
    const file = this.files.get(name);
    // Unlike `delete`, reading a missing file is an error.
    if (!file) throw new Error(`No temporary file ${JSON.stringify(name)}`);
    return file.data;
  }

  async delete(name: string): Promise<void> {
    const file = this.files.get(name);
    if (!file) return;
    this.files.delete(name);
    URL.revokeObjectURL(file.url);
  }

  has(name: string): boolean {
    return this.files.has(name);
  }
}
