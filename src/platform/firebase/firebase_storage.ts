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

export function createFirebaseStorage(storage: FirebaseStorage): FileStoragePort {
  const objectRef = (path: string) => ref(storage, normalizeStoragePath(path));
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
