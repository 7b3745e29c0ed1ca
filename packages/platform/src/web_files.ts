/*
 * Stores text documents in IndexedDB under names relative to a nominal root path. Public methods
 * turn the given path into such a name where they take one, then wait for a shared connection that
 * is opened on first use, and run one transaction on it. Without IndexedDB these methods reject;
 * nothing is kept in memory instead.
 */
import type { DocumentsDirectory } from './files';
import { relativeTo } from './files';
import { inTransaction, openDatabase } from './idb';

const FILES = 'files';

export interface WebDocumentsDirectoryOptions {
  indexedDB?: IDBFactory;
  databaseName?: string;
  root?: string;
}

/**
 * Browser documents directory: one IndexedDB entry per file. Each write is a single put, which IndexedDB
 * commits whole or not at all, so the earlier content survives a failed or interrupted write.
 */
export class WebDocumentsDirectory implements DocumentsDirectory {
  private readonly factory: IDBFactory | undefined;
  private readonly databaseName: string;
  private readonly root: string;
  private db: Promise<IDBDatabase> | undefined;

  constructor(options: WebDocumentsDirectoryOptions = {}) {
    // typeof avoids the ReferenceError that reading an undeclared global would raise outside a
    // browser.
    this.factory = options.indexedDB ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB);
    this.databaseName = options.databaseName ?? 'kavo-documents';
    this.root = options.root ?? '/documents';
  }

  async path(): Promise<string> {
    // Opens the database first, so unavailable storage is noticed here and not at a later read or
    // write.
    await this.open();
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    const name = relativeTo(this.root, path);
    const count = await inTransaction(await this.open(), FILES, 'readonly', (s) => s.count(name));
    return count > 0;
  }

  async readText(path: string): Promise<string> {
    const name = relativeTo(this.root, path);
    const text = await inTransaction(
      await this.open(),
      FILES,
      'readonly',
      (s) => s.get(name) as IDBRequest<unknown>,
    );
    // A missing entry yields undefined; an empty string is still a string and is returned as a
    // valid file.
    if (typeof text !== 'string') throw new Error(`${path} does not exist`);
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    const name = relativeTo(this.root, path);
    await inTransaction(await this.open(), FILES, 'readwrite', (s) => s.put(text, name));
  }

  async delete(path: string): Promise<void> {
    const name = relativeTo(this.root, path);
    await inTransaction(await this.open(), FILES, 'readwrite', (s) => s.delete(name));
  }

  private open(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('this browser offers no documents storage (IndexedDB)'));
    // Concurrent callers share one opening. A failure clears the field before rethrowing, so the
    // next call tries again instead of receiving the same rejected promise.
    this.db ??= openDatabase(factory, this.databaseName, [FILES]).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}
