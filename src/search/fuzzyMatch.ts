// Approximate matching of a search query against keyword keys: Bitap through fuse.js. A match
// with e errors starting at position x scores e / (query length) + x / 100; a key scores its best
// match and matches when that is at most 0.3. A key given as its keywords also scores each
// keyword on its own, with the same settings: in the joined text a keyword that starts past the
// 30th character could never match, typed exactly. This module pulls fuse.js in, so the search
// service loads it with the first query that has keys to match.
import Fuse, { type IFuseOptions } from 'fuse.js';

/** A key: its text, or its keywords, which the key's text joins with single spaces. */
export type MatchKey = string | readonly string[];

export interface FuzzyMatch {
  /** The key, trimmed. */
  readonly key: string;
  readonly score: number;
}

const THRESHOLD = 0.3;
const LOCATION = 0;
const DISTANCE = 100;
/** Bitap matches within one 32-bit word; longer queries go by their words. */
const BITAP_MAX_LENGTH = 32;
const WORD_MATCH_SCORE = 0.5;
/** A best score of 0 that is not the whole key (an exact match at position 0) counts as this. */
const ZERO_SCORE_FLOOR = 0.001;

const options = (threshold: number): IFuseOptions<string> => ({
  threshold,
  location: LOCATION,
  distance: DISTANCE,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  findAllMatches: false,
  minMatchCharLength: 1,
  useExtendedSearch: false,
  useTokenSearch: false,
});

/**
 * fuse.js's Bitap score for one key at a threshold, or undefined when it finds no match. Its
 * Bitap searcher is asked directly: `Fuse#search` answers a query of white space alone with every
 * key, unscored, where Bitap matches the space itself.
 */
function fuseScore(query: string, key: string, threshold: number): number | undefined {
  const result = Fuse.match(query, key, options(threshold));
  return result.isMatch ? result.score : undefined;
}

/** Every score a match can have (e errors at position x), ascending, up to `max`. */
function possibleScores(queryLength: number, keyLength: number, max: number): number[] {
  const scores = new Set<number>();
  for (let errors = 0; errors < queryLength; errors++) {
    for (let x = 0; x <= keyLength; x++) {
      // The same arithmetic as fuse.js, so a candidate compares equal to its own score there.
      const score = errors / queryLength + x / DISTANCE;
      if (score <= max) scores.add(score);
    }
  }
  return [...scores].sort((a, b) => a - b);
}

/**
 * The best Bitap score of a key, or undefined when it does not match.
 *
 * fuse.js decides rightly whether a key matches at a threshold, but the score it reports is the
 * last one its scan computed, not the best: after finding the best match it goes on looking with
 * one more error and overwrites the score with a worse candidate's, so it can report more than
 * the best, even more than the threshold (an exact match at 19 of a 12-letter query comes back as
 * 1/12 + 0.18 instead of 0.19). So the best score is found as the lowest possible score at which
 * fuse.js still matches: matching is monotonic in the threshold, and a binary search over the
 * possible scores needs about a dozen runs.
 */
function bitapScore(query: string, key: string): number | undefined {
  const reported = fuseScore(query, key, THRESHOLD);
  if (reported === undefined) return undefined;
  // fuse.js answers 0 only for a key equal to the query.
  if (reported === 0) return 0;
  const candidates = possibleScores(query.length, key.length, Math.min(reported, THRESHOLD));
  let low = 0;
  let high = candidates.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (fuseScore(query, key, candidates[mid]!) !== undefined) high = mid;
    else low = mid + 1;
  }
  return Math.max(ZERO_SCORE_FLOOR, candidates[low] ?? reported);
}

/** A long query matches a key that contains any of its words, literally. */
function wordScore(query: string, key: string): number | undefined {
  // Runs of spaces give empty words, which every key would contain.
  const words = query.split(' ').filter((word) => word !== '');
  return words.some((word) => key.includes(word)) ? WORD_MATCH_SCORE : undefined;
}

/** The best score of a key's text and, for a key given as keywords, of each keyword alone. */
function keyScore(q: string, key: MatchKey): { text: string; score: number | undefined } {
  const text = (typeof key === 'string' ? key : key.join(' ')).trim();
  if (text === '') return { text, score: undefined };
  const lowerText = text.toLowerCase();
  if (q.length > BITAP_MAX_LENGTH) return { text, score: wordScore(q, lowerText) };
  let best = bitapScore(q, lowerText);
  if (typeof key !== 'string') {
    for (const raw of key) {
      const keyword = raw.trim().toLowerCase();
      if (keyword === '' || keyword === lowerText) continue;
      const score = bitapScore(q, keyword);
      // A keyword equal to the query is not the whole key equal to it, which alone scores 0.
      if (score !== undefined && (best === undefined || score < best)) best = Math.max(ZERO_SCORE_FLOOR, score);
    }
  }
  return { text, score: best };
}

/**
 * The keys that match the query, trimmed, with their scores: lowest score first, ties in the
 * order of `keys`. Case-insensitive; an empty (or all white-space) key never matches, and a key
 * equal to the query scores 0.
 */
export function fuzzyMatch(query: string, keys: readonly MatchKey[]): FuzzyMatch[] {
  const q = query.toLowerCase();
  if (q === '') return [];
  const found: { key: string; score: number; index: number }[] = [];
  keys.forEach((raw, index) => {
    const { text, score } = keyScore(q, raw);
    if (score !== undefined) found.push({ key: text, score, index });
  });
  found.sort((a, b) => a.score - b.score || a.index - b.index);
  return found.map(({ key, score }) => ({ key, score }));
}
