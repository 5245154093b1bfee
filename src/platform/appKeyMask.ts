// The remote settings app key never appears in full outside the app: log lines and error reports
// show "****" and its last four characters. Keys shorter than 12 characters are masked
// completely, since four characters of a short key give too much of it away.

const SHOWN = 4;
const SHORTEST_PARTLY_SHOWN = 12;
const MASK = '****';

/** "****" and the key's last four characters. */
export function maskKey(key: string): string {
  return key.length >= SHORTEST_PARTLY_SHOWN ? MASK + key.slice(-SHOWN) : MASK;
}

/** The text with every occurrence of the key, as written or percent-encoded, masked. */
export function maskKeyIn(text: string, key: string): string {
  if (key === '') return text;
  let masked = text.split(key).join(maskKey(key));
  const encoded = encodeURIComponent(key);
  if (encoded !== key) masked = masked.split(encoded).join(maskKey(key));
  return masked;
}

// The ping's query parameter that carries the key, wherever a URL with it appears in a text.
// A value that is already masked is left as it is.
const KEY_PARAMETER = /([?&]a=)(?!\*{4})([^&#\s"'<>]+)/g;

/** The text with the value of every URL query parameter "a" masked. */
export function maskKeyParameter(text: string): string {
  return text.replace(KEY_PARAMETER, (_, prefix: string, value: string) => prefix + maskKey(safeDecode(value)));
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
