// Tests of uploads: the embedded storage seen through a port that notes each upload
// with what the overlay showed at that moment, and can fail uploads or hide the
// stored content type.

import { loadingOverlay } from "../constant/loading_overlay";
import { setPlatform } from "../platform";
import type { FileStoragePort, StorageMetadata } from "../platform/storage/port";
import { driverTestBackend, type DriverTestBackend, type Seed } from "./driver_backend";

export class WatchedStorage implements FileStoragePort {
  readonly uploads: Array<{ path: string; overlay: string | null }> = [];
  failUploadsMatching: RegExp | null = null;
  withoutContentType = false;

  constructor(private readonly inner: FileStoragePort) {}

  async upload(path: string, data: Blob | Uint8Array, options?: { contentType?: string }): Promise<StorageMetadata> {
    this.uploads.push({ path, overlay: loadingOverlay.shown?.text ?? null });
    if (this.failUploadsMatching?.test(path)) throw new Error("storage unavailable");
    return this.inner.upload(path, data, options);
  }

  getDownloadURL(path: string): Promise<string> {
    return this.inner.getDownloadURL(path);
  }

  async getMetadata(path: string): Promise<StorageMetadata> {
    const metadata = await this.inner.getMetadata(path);
    return this.withoutContentType ? { ...metadata, contentType: "" } : metadata;
  }

  isDownloadAddress(url: string): boolean {
    return this.inner.isDownloadAddress(url);
  }
}

export interface StorageTestBackend extends DriverTestBackend {
  readonly storage: WatchedStorage;
  /** What a download address serves: the object's path, bytes and content type. */
  served(address: string): { path: string; bytes: number[]; contentType: string } | undefined;
}

/** A fresh embedded backend holding the documents, the device signed in as DRIVER_ID and uploading through a WatchedStorage. */
export async function storageTestBackend(documents: Seed = {}): Promise<StorageTestBackend> {
  const t = await driverTestBackend(documents);
  const storage = new WatchedStorage(t.device.storage);
  setPlatform({ ...t.device, storage });
  return {
    ...t,
    storage,
    served(address) {
      const object = t.backend.storage.readDownloadURL(address);
      return object ? { path: object.path, bytes: [...object.bytes], contentType: object.contentType } : undefined;
    },
  };
}
