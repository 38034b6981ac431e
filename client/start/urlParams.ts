/**
 * A page-address parameter: the value between the first and second "=", true for a part without
 * "=", undefined when absent. The query is decoded as a whole first, so an encoded "&" or "=" splits.
 */
export function getUrlParameter(
  name: string,
  search: string = window.location.search,
): string | true | undefined {
  const query = decodedQuery(search);
  for (const part of query.split('&')) {
    const pieces = part.split('=');
    if (pieces[0] !== name) continue;
    return pieces.length === 1 ? true : pieces[1];
  }
  return undefined;
}

// A query that cannot be decoded carries no parameters.
function decodedQuery(search: string): string {
  try {
    return decodeURIComponent(search.replace(/^\?/, ''));
  } catch {
    return '';
  }
}
