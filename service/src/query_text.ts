export const BADLY_ENCODED_QUERY = 'The address holds badly encoded text.';

/**
 * Whether the query of a URL holds a percent sign that starts no escape, or escapes that
 * spell no UTF-8 text (a lone surrogate, a cut-short sequence). The query parser would keep
 * such text as it stands, so `%ED%A0%80` would reach a search as those nine characters.
 */
export function badlyEncodedQuery(url: string): boolean {
  const start = url.indexOf('?');
  if (start < 0) return false;
  const query = url.slice(start + 1);
  // The common case: nothing escaped, nothing to decode.
  if (!query.includes('%')) return false;
  for (const pair of query.split('&')) {
    if (!pair.includes('%')) continue;
    try {
      // Key and value are decoded apart: an escaped "=" or "&" is data, not a separator.
      for (const part of pair.split('=')) decodeURIComponent(part);
    } catch {
      return true;
    }
  }
  return false;
}
