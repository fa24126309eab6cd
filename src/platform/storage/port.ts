// File storage of the hosted project.

export interface StorageMetadata {
  readonly contentType: string;
  readonly size: number;
  readonly fullPath: string;
}

export interface FileStoragePort {
  /** Stores the bytes at the path (overwriting); resolves when stored. */
  upload(path: string, data: Blob | Uint8Array, options?: { contentType?: string }): Promise<StorageMetadata>;
  getDownloadURL(path: string): Promise<string>;
  getMetadata(path: string): Promise<StorageMetadata>;
  /**
   * True only for a download address of this storage. Addresses that arrive from
   * another client (a chat message's media) are shown only when this holds.
   */
  isDownloadAddress(url: string): boolean;
}

/** "/chat/images/x.png" and "chat//images/x.png" both name "chat/images/x.png". */
export function normalizeStoragePath(path: string): string {
  const parts = path.split("/").filter((p) => p.length > 0);
  if (parts.length === 0 || parts.some((p) => p === "." || p === "..")) {
    throw new Error("invalid storage path");
  }
  return parts.join("/");
}
