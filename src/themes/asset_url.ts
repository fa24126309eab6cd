// Address of a file under public/, e.g. assetUrl("assets/app_logo.png").

export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  return (base.endsWith("/") ? base : `${base}/`) + path.replace(/^\/+/, "");
}
