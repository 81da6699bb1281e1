/**
 * The address as an absolute http(s) link, or null. Relative addresses are taken
 * against the page; anything that would run code or reach local data
 * (javascript:, data:, file:, blob: …) is refused. The URL parser also folds away
 * tabs, newlines and case tricks such as "Java\tScript:".
 */
export function webAddress(url: unknown, base?: string): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}
