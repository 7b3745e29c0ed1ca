// @vitest-environment node
import { Directory } from '@capacitor/filesystem';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { NativeDocumentsDirectory, relativeTo } from './files';
import { FakeDocumentsDirectory } from './testing';
import { WebDocumentsDirectory } from './web_files';

/**
 * Covers the documents directory contract: whole-file replacement, path confinement and the
 * browser and native implementations. The write tests inject a failure into a fake directory and
 * compare what is stored before and after. The browser tests share one in-memory IndexedDB factory
 * between instances, and the native test hands in a recording plugin to pin the order of its
 * calls. Old and new contents are distinct JSON texts of different lengths, so a partial or mixed
 * write cannot pass for either.
 */
const OLD = '{"$":"AppState","account":{"userid":"13800000000"}}';
const NEW = '{"$":"AppState","account":{"userid":"13911111111"},"session":{}}';

describe('writeText', () => {
  it.each(['write', 'rename'] as const)(
    'leaves the old file whole when the %s step fails, and the next write succeeds',
    async (step) => {
      const docs = new FakeDocumentsDirectory('/docs', { 'kavo-usher-appstate.json': OLD });
      const file = `${await docs.path()}/kavo-usher-appstate.json`;

      // The failure is armed for one step only, which is why the second writeText below can
      // succeed without a reset.
      docs.failNext(step);
      await expect(docs.writeText(file, NEW)).rejects.toThrow(`file ${step} failed`);

      expect(await docs.readText(file)).toBe(OLD);
      // A temporary file left behind by the failed write would show up as a second key.
      expect([...docs.files.keys()]).toEqual([file]);

      await docs.writeText(file, NEW);
      expect(await docs.readText(file)).toBe(NEW);
      expect([...docs.files.keys()]).toEqual([file]);
    },
  );

  it('creates a missing file', async () => {
    const docs = new FakeDocumentsDirectory('/docs');
    expect(await docs.exists('/docs/a.json')).toBe(false);
    await docs.writeText('/docs/a.json', NEW);
    expect(await docs.exists('/docs/a.json')).toBe(true);
  });
});

describe('relativeTo', () => {
  // A root without a trailing slash gets one before the prefix check, so "/docsx/a.json" does not
  // pass as being under "/docs". For "/docs/" the remaining name is empty, and an empty segment is
  // refused like "." and "..".
  it.each([
    ['/docs', '/docs/kavo-usher-appstate.json', 'kavo-usher-appstate.json'],
    ['file:///data/files/', 'file:///data/files/cache/a.json', 'cache/a.json'],
    ['/docs', '/docs/../etc/passwd', null],
    ['/docs', '/docs/./a.json', null],
    ['/docs', '/docs/', null],
    ['/docs', '/docsx/a.json', null],
    ['/docs', '/other/a.json', null],
    ['/docs', 'a.json', null],
  ])('in %s, %s is %s', (root, path, expected) => {
    // relativeTo throws synchronously, so the call is wrapped in a function for toThrow to catch
    // it.
    if (expected === null) expect(() => relativeTo(root, path)).toThrow();
    else expect(relativeTo(root, path)).toBe(expected);
  });
});

describe('WebDocumentsDirectory', () => {
  it('writes, overwrites, reads, tells existence and deletes, across instances', async () => {
    const factory = new IDBFactory();
    const docs = new WebDocumentsDirectory({ indexedDB: factory });
    const file = `${await docs.path()}/kavo-usher-appstate.json`;

    expect(await docs.exists(file)).toBe(false);
    await expect(docs.readText(file)).rejects.toThrow('does not exist');
    await docs.writeText(file, OLD);
    await docs.writeText(file, NEW);

    // A second instance over the same factory finds the text only if it was stored in the database
    // and not just held by the first instance.
    const again = new WebDocumentsDirectory({ indexedDB: factory });
    expect(await again.exists(file)).toBe(true);
    expect(await again.readText(file)).toBe(NEW);

    await again.delete(file);
    // Deleting a file that is already gone must resolve, not reject.
    await again.delete(file);
    expect(await docs.exists(file)).toBe(false);
  });

  it('fails every operation clearly without IndexedDB', async () => {
    // This test environment has no global IndexedDB.
    const docs = new WebDocumentsDirectory();
    // Construction succeeds without a database; the failure arrives as a rejected promise from
    // each operation.
    await expect(docs.path()).rejects.toThrow('IndexedDB');
    await expect(docs.writeText('/documents/a.json', 'x')).rejects.toThrow('IndexedDB');
  });
});

describe('NativeDocumentsDirectory', () => {
  it("writes through a temporary file in the app's private directory and renames it over the target", async () => {
    const calls: string[] = [];
    const plugin = {
      getUri: (o: { directory?: Directory }) => {
        calls.push(`getUri ${o.directory}`);
        return Promise.resolve({ uri: 'file:///data/user/0/app/files' });
      },
      writeFile: (o: { path: string; directory?: Directory; data: unknown }) => {
        // The temporary name holds a timestamp and a counter that change from run to run, so they
        // are masked. The pattern matches from the first dot, turning
        // "state.json.<time>-<count>.tmp" into "state.*.tmp".
        calls.push(`writeFile ${o.directory} ${o.path.replace(/\..*\.tmp$/, '.*.tmp')} ${String(o.data)}`);
        return Promise.resolve({ uri: '' });
      },
      rename: (o: { from: string; to: string; directory?: Directory }) => {
        calls.push(`rename ${o.directory} ${o.from.replace(/\..*\.tmp$/, '.*.tmp')} -> ${o.to}`);
        return Promise.resolve();
      },
      // exists answers from this folder listing by name and type, so state.json is found and
      // other.json is not.
      readdir: () => Promise.resolve({ files: [{ name: 'state.json', type: 'file' as const }] }),
      readFile: () => Promise.resolve({ data: 'x' }),
      deleteFile: () => Promise.resolve(),
    };
    const docs = new NativeDocumentsDirectory(
      plugin as unknown as ConstructorParameters<typeof NativeDocumentsDirectory>[0],
    );

    const dir = await docs.path();
    await docs.writeText(`${dir}/state.json`, 'text');

    // The first getUri comes from the path() call above, the second from writeText, which resolves
    // the relative name before it writes anything. The rename must come last, since the target may
    // only be replaced once the temporary file is complete.
    expect(calls).toEqual([
      `getUri ${Directory.Data}`,
      `getUri ${Directory.Data}`,
      `writeFile ${Directory.Data} state.*.tmp text`,
      `rename ${Directory.Data} state.*.tmp -> state.json`,
    ]);
    expect(await docs.exists(`${dir}/state.json`)).toBe(true);
    expect(await docs.exists(`${dir}/other.json`)).toBe(false);
    await expect(docs.writeText('file:///sdcard/state.json', 'x')).rejects.toThrow(
      'not in the documents directory',
    );
  });
});
