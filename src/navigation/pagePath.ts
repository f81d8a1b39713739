type PageLocation = { pathname: string; search: string };

/**
 * The page's path and query, as the app may read them and hand them back to the browser. Runs of
 * slashes are one: "//content/1001" is an address on the host "content", which the browser
 * refuses to put in the page's history, and which no screen has.
 */
export function pagePath({ pathname, search }: PageLocation): string {
  return `/${pathname.replace(/^\/+/, '').replace(/\/{2,}/g, '/')}${search}`;
}
