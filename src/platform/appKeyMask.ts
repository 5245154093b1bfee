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

/**
 * The text with every occurrence of the key masked: as written, percent-encoded as
 * encodeURIComponent does, and as a URL's query has it (URLSearchParams, which the ping's URL is
 * built with, writes a blank as "+" and encodes "!'()~", which encodeURIComponent leaves).
 */
export function maskKeyIn(text: string, key: string): string {
  if (key === '') return text;
  const forms = [...new Set([key, encodeURIComponent(key), new URLSearchParams([['', key]]).toString().slice(1)])];
  // Longest first, so that no shorter form breaks up a longer one before it is found.
  forms.sort((a, b) => b.length - a.length);
  return forms.reduce((masked, form) => masked.split(form).join(maskKey(key)), text);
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
