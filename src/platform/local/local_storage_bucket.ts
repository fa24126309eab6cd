// The embedded file storage: objects by normalised path, each with its bytes,
// content type and a download token that changes with every upload, so an address
// handed out before an overwrite no longer answers (as the hosted storage does).

import { normalizeStoragePath, type FileStoragePort, type StorageMetadata } from "../storage/port";
import { downloadAddress, parseDownloadAddress } from "./local_storage_address";
import { randomText } from "./random_text";

export interface StoredObject {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly size: number;
  readonly token: string;
}

/** Errors of the storage port; codes without the vendor's "storage/" prefix. */
export class StorageError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = "StorageError";
    this.code = code;
  }
}

export interface LocalStorageBucketOptions {
  /** Where download addresses point; ends with "/". */
  readonly downloadBase?: string;
  /** Keeps a stored object; an upload resolves only after it, so its address answers at once. */
  readonly save?: (object: StoredObject) => Promise<void>;
}

const DEFAULT_CONTENT_TYPE = "application/octet-stream";

export class LocalStorageBucket implements FileStoragePort {
  readonly downloadBase: string;
  private readonly objects = new Map<string, StoredObject>();
  private readonly save: (object: StoredObject) => Promise<void>;

  constructor(options: LocalStorageBucketOptions = {}) {
    const base = options.downloadBase ?? "http://localhost/";
    this.downloadBase = base.endsWith("/") ? base : `${base}/`;
    this.save = options.save ?? (async () => {});
  }

  /** Restores saved objects without saving them again. */
  restore(objects: readonly StoredObject[]): void {
    for (const object of objects) this.objects.set(object.path, object);
  }

  async upload(path: string, data: Blob | Uint8Array, options?: { contentType?: string }): Promise<StorageMetadata> {
    const fullPath = normalizeStoragePath(path);
    // A copy, so later changes to the caller's buffer do not reach the stored object.
    const bytes = data instanceof Uint8Array ? new Uint8Array(data) : new Uint8Array(await data.arrayBuffer());
    const blobType = data instanceof Uint8Array ? "" : data.type;
    const object: StoredObject = {
      path: fullPath,
      bytes,
      contentType: options?.contentType || blobType || DEFAULT_CONTENT_TYPE,
      size: bytes.byteLength,
      token: randomText(32),
    };
    await this.save(object);
    this.objects.set(fullPath, object);
    return metadataOf(object);
  }

  async getDownloadURL(path: string): Promise<string> {
    const object = this.require(path);
    return downloadAddress(this.downloadBase, object.path, object.token);
  }

  async getMetadata(path: string): Promise<StorageMetadata> {
    return metadataOf(this.require(path));
  }

  /** True for an absolute address under this bucket's download base (whether or not its object still exists). */
  isDownloadAddress(url: string): boolean {
    try {
      // Without a base, so a relative path is no address of ours.
      new URL(url);
    } catch {
      return false;
    }
    return parseDownloadAddress(this.downloadBase, url) !== null;
  }

  /** The stored object with a copy of its bytes, or null. */
  read(path: string): StoredObject | null {
    const object = this.objects.get(normalizeStoragePath(path));
    return object ? { ...object, bytes: new Uint8Array(object.bytes) } : null;
  }

  /** What the address serves, as the service worker answers it: null when missing or no longer current. */
  readDownloadURL(address: string): StoredObject | null {
    const named = parseDownloadAddress(this.downloadBase, address);
    if (!named) return null;
    const object = this.objects.get(named.path);
    if (!object || object.token !== named.token) return null;
    return this.read(object.path);
  }

  paths(): string[] {
    return [...this.objects.keys()].sort();
  }

  private require(path: string): StoredObject {
    const object = this.objects.get(normalizeStoragePath(path));
    if (!object) throw new StorageError("object-not-found", "No object exists at the requested path");
    return object;
  }
}

function metadataOf(object: StoredObject): StorageMetadata {
  return { contentType: object.contentType, size: object.size, fullPath: object.path };
}
