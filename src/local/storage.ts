// Local file storage. Files live in IndexedDB; their download addresses are on the app's own origin and a
// service worker (public/local-files-sw.js) answers them from the same database, so an <img src> works
// after a reload. The worker reads the record layout below; keep the two in step.
import { PlatformError } from "../platform/errors";
import type { Storage, StorageReference, UploadMetadata } from "../platform/storage";
import { blobBytes, openTableSet, type LocalPersistence, type Table, type TableSet } from "./persistence";
import { randomString } from "./random";

export const LOCAL_FILES_PREFIX = "/__local_files/";
export const DEFAULT_FILES_DB = "kelvora-local-files";
/** The object store the worker reads; records keyed by the file's full path. */
export const FILES_STORE = "files";
const WORKER_PATH = "/local-files-sw.js";
const MAX_PATH_BYTES = 1024;

export interface StoredFile {
  path: string;
  bytes: ArrayBuffer;
  contentType: string;
  token: string;
  size: number;
  updatedAt: number;
}

/** Normalises a path as the cloud does (no leading or trailing slash) and refuses unsafe ones. */
function normalisePath(path: string): string {
  const p = path.replace(/^\/+/, "").replace(/\/+$/, "");
  if (p === "") return "";
  if (new TextEncoder().encode(p).length > MAX_PATH_BYTES) {
    throw new PlatformError("invalid-argument", `A storage path may have at most ${MAX_PATH_BYTES} bytes.`);
  }
  for (const seg of p.split("/")) {
    if (seg === "" || seg === "." || seg === "..") throw new PlatformError("invalid-argument", `Invalid storage path "${path}".`);
  }
  return p;
}

function origin(): string {
  return globalThis.location?.origin ?? "http://localhost";
}

class LocalStorageReference implements StorageReference {
  constructor(
    private readonly storage: LocalStorage,
    readonly fullPath: string,
  ) {}

  get name(): string {
    return this.fullPath.slice(this.fullPath.lastIndexOf("/") + 1);
  }

  child(path: string): StorageReference {
    const c = normalisePath(path);
    if (c === "") return this;
    return new LocalStorageReference(this.storage, normalisePath(this.fullPath ? `${this.fullPath}/${c}` : c));
  }

  async put(data: Blob, metadata?: UploadMetadata): Promise<{ ref: StorageReference }> {
    this.requireFile("put");
    await this.storage.write(this.fullPath, data, metadata?.contentType);
    return { ref: this };
  }

  async getDownloadURL(): Promise<string> {
    this.requireFile("getDownloadURL");
    const file = await this.storage.getFile(this.fullPath);
    if (!file) throw new PlatformError("object-not-found", `No file at "${this.fullPath}".`);
    return downloadUrl(file);
  }

  async delete(): Promise<void> {
    this.requireFile("delete");
    if (!(await this.storage.remove(this.fullPath))) throw new PlatformError("object-not-found", `No file at "${this.fullPath}".`);
  }

  private requireFile(op: string): void {
    if (this.fullPath === "") throw new PlatformError("invalid-root-operation", `${op} needs a file path, not the root.`);
  }
}

function downloadUrl(file: StoredFile): string {
  return `${origin()}${LOCAL_FILES_PREFIX}${encodeURIComponent(file.path)}?token=${file.token}`;
}

// Files are read from the database each time, so every tab sees every upload; nothing is kept in memory.
export class LocalStorage implements Storage {
  constructor(
    private readonly files: Table<StoredFile>,
    private readonly now: () => number = Date.now,
    private readonly db?: TableSet<{ [FILES_STORE]: StoredFile }>,
  ) {}

  ref(path: string = ""): StorageReference {
    return new LocalStorageReference(this, normalisePath(path));
  }

  refFromURL(url: string): StorageReference {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      throw new PlatformError("invalid-url", "Not a download address of this storage.");
    }
    if (u.origin !== origin() || !u.pathname.startsWith(LOCAL_FILES_PREFIX)) {
      throw new PlatformError("invalid-url", "Not a download address of this storage.");
    }
    let path: string;
    try {
      path = decodeURIComponent(u.pathname.slice(LOCAL_FILES_PREFIX.length));
    } catch {
      throw new PlatformError("invalid-url", "Not a download address of this storage.");
    }
    if (normalisePath(path) === "") throw new PlatformError("invalid-url", "Not a download address of this storage.");
    return this.ref(path);
  }

  /** The stored file, for the server stand-in and tests. */
  async getFile(path: string): Promise<StoredFile | null> {
    return (await this.files.get(normalisePath(path))) ?? null;
  }

  async list(): Promise<string[]> {
    return (await this.files.entries()).map(([k]) => k).sort();
  }

  /** Stores the bytes under a new token, so an address given out for an earlier upload stops working. */
  async write(path: string, data: Blob, contentType?: string): Promise<StoredFile> {
    const p = normalisePath(path);
    if (p === "") throw new PlatformError("invalid-root-operation", "An upload needs a file path.");
    // Duck-typed: a test or another realm may hand over a Blob of a different global.
    if (!data || typeof data.size !== "number" || typeof data.slice !== "function") throw new PlatformError("invalid-argument", "Only a Blob or File can be uploaded.");
    const bytes = await blobBytes(data);
    const file: StoredFile = {
      path: p,
      bytes,
      contentType: contentType || data.type || "application/octet-stream",
      token: randomString(32),
      size: bytes.byteLength,
      updatedAt: this.now(),
    };
    await this.files.put(p, file);
    return file;
  }

  async remove(path: string): Promise<boolean> {
    const p = normalisePath(path);
    if (!this.db) {
      if (!(await this.files.get(p))) return false;
      await this.files.delete(p);
      return true;
    }
    // One transaction, so that of two tabs deleting one file only one is told it was there.
    return this.db.transact({ [FILES_STORE]: [p] }, (tx) => {
      if (!tx.get(FILES_STORE, p)) return false;
      tx.delete(FILES_STORE, p);
      return true;
    });
  }
}

export async function openLocalStorage(p: LocalPersistence): Promise<LocalStorage> {
  const db = await openTableSet<{ [FILES_STORE]: StoredFile }>(p, [FILES_STORE]);
  return new LocalStorage(db.tables[FILES_STORE], Date.now, db);
}

/**
 * Registers the worker that serves download addresses from the files database, and waits (briefly) until it
 * controls the page. False where service workers are unavailable (tests, insecure origins).
 */
export async function registerLocalFilesWorker(dbName: string = DEFAULT_FILES_DB, waitMs = 3000): Promise<boolean> {
  const sw = globalThis.navigator?.serviceWorker;
  if (!sw) return false;
  try {
    await sw.register(`${WORKER_PATH}?db=${encodeURIComponent(dbName)}`, { scope: "/" });
    await sw.ready;
    if (sw.controller) return true;
    // The worker claims open pages on activation; wait for that instead of showing broken pictures.
    return await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(Boolean(sw.controller)), waitMs);
      sw.addEventListener(
        "controllerchange",
        () => {
          clearTimeout(timer);
          resolve(true);
        },
        { once: true },
      );
    });
  } catch (e) {
    console.error("The local files worker could not be registered:", e);
    return false;
  }
}
