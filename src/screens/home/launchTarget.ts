export type LaunchTarget = { type: string; slug: string };

// The final path segment, optionally followed by one "/".
const LAST_SEGMENT = /\/([^/]+)\/?$/;

/** `type` (the first path part) and `slug` (the last one) of a launch link, whatever its scheme. */
export function handleURL(url: string): LaunchTarget | undefined {
  const schemeEnd = url.lastIndexOf('://');
  const rest = schemeEnd >= 0 ? url.slice(schemeEnd + 3) : url;
  const slash = rest.indexOf('/');
  const type = slash >= 0 ? rest.slice(0, slash) : rest;
  if (!rest || !type) return undefined;
  const slug = LAST_SEGMENT.exec(rest)?.[1];
  return slug ? { type, slug } : undefined;
}
