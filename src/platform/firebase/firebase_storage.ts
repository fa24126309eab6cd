// File storage over the Firebase Storage SDK. Paths are normalised as in the embedded
// storage; the SDK's errors are replaced by errors of our own carrying the bare code.

import {
  getDownloadURL,
  getMetadata,
  ref,
  uploadBytes,
  type FirebaseStorage,
  type FullMetadata,
} from "firebase/storage";
import { normalizeStoragePath, type FileStoragePort, type StorageMetadata } from "../storage/port";

export class FileStorageError extends Error {
  /** The SDK's code without its "storage/" prefix, e.g. "object-not-found". */
  readonly code: string;
  constructor(code: string, operation: string) {
    super(`${operation} failed in file storage (${code})`);
    this.name = "FileStorageError";
    this.code = code;
  }
}

/** Where the hosted storage serves download addresses. */
export const DOWNLOAD_ORIGIN = "https://firebasestorage.googleapis.com";

/**
 * True for an absolute address of an object of the bucket as the storage serves it:
 * `<origin>/v0/b/<bucket>/o/<encoded object path>`. Anything else is someone else's.
 */
export function isBucketDownloadAddress(url: string, origin: string, bucket: string): boolean {
  if (bucket === "") return false;
  let address: URL;
  try {
    // Without a base, so a relative path is no address of ours.
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.origin !== new URL(origin).origin) return false;
  const prefix = `/v0/b/${encodeURIComponent(bucket)}/o/`;
  if (!address.pathname.startsWith(prefix)) return false;
  const object = address.pathname.slice(prefix.length);
  return object.length > 0 && !object.includes("/");
}

export interface FirebaseStorageOptions {
  /** The origin download addresses are served from; the hosted service's unless an emulator serves them. */
  readonly downloadOrigin?: string;
}

export function createFirebaseStorage(storage: FirebaseStorage, options: FirebaseStorageOptions = {}): FileStoragePort {
  const objectRef = (path: string) => ref(storage, normalizeStoragePath(path));
  const origin = options.downloadOrigin ?? DOWNLOAD_ORIGIN;
  const bucket = (storage.app.options.storageBucket ?? "").replace(/^gs:\/\//, "").replace(/\/+$/, "");
  return {
    upload: (path, data, options) =>
      attempt("upload", async () => {
        const result = await uploadBytes(
          objectRef(path),
          data,
          options?.contentType ? { contentType: options.contentType } : undefined,
        );
        return toMetadata(result.metadata);
      }),
    getDownloadURL: (path) => attempt("download address", () => getDownloadURL(objectRef(path))),
    getMetadata: (path) => attempt("metadata", async () => toMetadata(await getMetadata(objectRef(path)))),
    isDownloadAddress: (url) => isBucketDownloadAddress(url, origin, bucket),
  };
}

function toMetadata(m: FullMetadata): StorageMetadata {
  return { contentType: m.contentType ?? "application/octet-stream", size: m.size, fullPath: m.fullPath };
}

async function attempt<T>(operation: string, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    // Our own refusals (a path that normalises to nothing) pass as they are.
    if (typeof code !== "string") throw e;
    throw new FileStorageError(code.replace(/^storage\//, ""), operation);
  }
}
