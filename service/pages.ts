// How the application's pages are served: never from a cache, so a new version shows at once.

export const NO_CACHE_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ['Cache-Control', 'no-cache'],
  ['Expires', '0'],
  ['Pragma', 'no-cache'],
];

/** Whether an address path (with or without a query) names one of the application's pages. */
export function isAppPage(url: string | undefined): boolean {
  const path = (url ?? '').split(/[?#]/)[0]!;
  if (path === '/') return true;
  if (!path.startsWith('/app/')) return false;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' || name.endsWith('.html') || !name.includes('.');
}

/** Whether an answer is a page, by its content type. */
export function isPageResponse(contentType: string | null | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'text/html';
}
