import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * The app's private documents directory. File operations take full paths as built from `path()`
 * ("<path()>/name"); a path outside the directory is refused.
 */
export interface DocumentsDirectory {
  /** The directory's path as the platform reports it; fails when the platform cannot name it. */
  path(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /** Replaces the file's whole content; a write that fails midway leaves the earlier content whole. */
  writeText(path: string, text: string): Promise<void>;
  /** Removes the file; nothing happens when it does not exist. */
  delete(path: string): Promise<void>;
}

/** The plain, non-atomic operations that an atomic write is built from; names are relative. */
export interface RawFiles {
  write(name: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
}

let tempCounter = 0;

/**
 * Writes to a fresh temporary file, then renames it over the target: a crash or failure mid-write leaves
 * the target untouched, and two saves under way at once never mix their contents.
 */
export async function writeTextAtomically(raw: RawFiles, name: string, text: string): Promise<void> {
  tempCounter += 1;
  const temp = `${name}.${Date.now().toString(36)}-${tempCounter}.tmp`;
  try {
    await raw.write(temp, text);
    await raw.rename(temp, name);
  } catch (error) {
    await raw.remove(temp).catch(() => undefined);
    throw error;
  }
}

/** The path of `path` inside `root`, refusing anything that would leave it. */
export function relativeTo(root: string, path: string): string {
  const prefix = root.endsWith('/') ? root : `${root}/`;
  if (!path.startsWith(prefix)) throw new Error(`${path} is not in the documents directory`);
  const name = path.slice(prefix.length);
  const segments = name.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error(`${path} is not a file path in the documents directory`);
  }
  return name;
}

type FilesystemPlugin = Pick<
  typeof Filesystem,
  'getUri' | 'readdir' | 'readFile' | 'writeFile' | 'rename' | 'deleteFile'
>;

/**
 * The shell's private app directory. `Directory.Data` is the app's own files directory on Android and
 * the Documents directory on iOS; `Directory.Documents` would be Android's shared public folder.
 */
export class NativeDocumentsDirectory implements DocumentsDirectory {
  constructor(
    private readonly fs: FilesystemPlugin = Filesystem,
    private readonly directory: Directory = Directory.Data,
  ) {}

  async path(): Promise<string> {
    const { uri } = await this.fs.getUri({ directory: this.directory, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    const name = await this.name(path);
    const slash = name.lastIndexOf('/');
    const folder = slash < 0 ? '' : name.slice(0, slash);
    // Listing the folder tells a missing file from a failing read, which a failed stat cannot.
    const listing = await this.fs
      .readdir({ directory: this.directory, path: folder })
      .catch((error: unknown) => {
        if (folder !== '') return { files: [] };
        throw error;
      });
    const base = name.slice(slash + 1);
    return listing.files.some((file) => file.name === base && file.type === 'file');
  }

  async readText(path: string): Promise<string> {
    const result = await this.fs.readFile({
      directory: this.directory,
      path: await this.name(path),
      encoding: Encoding.UTF8,
    });
    if (typeof result.data !== 'string') throw new Error(`${path} did not read as text`);
    return result.data;
  }

  async writeText(path: string, text: string): Promise<void> {
    const directory = this.directory;
    await writeTextAtomically(
      {
        write: async (name, data) => {
          await this.fs.writeFile({ directory, path: name, data, encoding: Encoding.UTF8, recursive: true });
        },
        rename: (from, to) => this.fs.rename({ directory, from, to, toDirectory: directory }),
        remove: (name) => this.fs.deleteFile({ directory, path: name }),
      },
      await this.name(path),
      text,
    );
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await this.fs.deleteFile({ directory: this.directory, path: await this.name(path) });
  }

  private async name(path: string): Promise<string> {
    return relativeTo(await this.path(), path);
  }
}
