/**
 * The spinning pictures of panel items, decoded once for the life of the app. Only the app's own bundled
 * pictures ("assets/…", a plain file name) are loaded; any other path is no picture.
 */

const _spinImgs = new Map<string, HTMLImageElement | null>();

/** Whether a stored picture path names one of the app's bundled pictures. */
export function bundledAsset(path: string): boolean {
  return /^assets\/[A-Za-z0-9_-]+\.(png|jpe?g|webp)$/.test(path);
}

/** The decoded picture, or null while it loads, after a failure, or for a path that is not an asset. */
export function spinImage(path: string): HTMLImageElement | null {
  if (path === "" || !bundledAsset(path)) return null;
  if (_spinImgs.has(path)) return _spinImgs.get(path) ?? null;
  _spinImgs.set(path, null);
  if (typeof Image === "undefined") return null;
  const img = new Image();
  img.onload = () => _spinImgs.set(path, img);
  img.src = path;
  return null;
}
