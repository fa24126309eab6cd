// Download addresses of the embedded storage. In the browser a service worker
// (public/local_storage_sw.js) answers them from IndexedDB; it mirrors the prefix
// and the database layout named here, so change both together.

export const DOWNLOAD_PATH_PREFIX = "__local_storage__/o/";

/** The address of an object: `<base>__local_storage__/o/<encoded path>?v=<token>`; `base` ends with "/". */
export function downloadAddress(base: string, path: string, token: string): string {
  return `${base}${DOWNLOAD_PATH_PREFIX}${encodeURIComponent(path)}?v=${encodeURIComponent(token)}`;
}

/** The object path and token named by an address under `base`, or null for any other address. */
export function parseDownloadAddress(base: string, address: string): { path: string; token: string | null } | null {
  let url: URL;
  let root: URL;
  try {
    root = new URL(base);
    url = new URL(address, root);
  } catch {
    return null;
  }
  const prefix = root.pathname + DOWNLOAD_PATH_PREFIX;
  if (url.origin !== root.origin || !url.pathname.startsWith(prefix)) return null;
  const encoded = url.pathname.slice(prefix.length);
  if (encoded.length === 0 || encoded.includes("/")) return null;
  try {
    return { path: decodeURIComponent(encoded), token: url.searchParams.get("v") };
  } catch {
    return null;
  }
}
