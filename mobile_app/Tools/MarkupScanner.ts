/**
 * The text searches of the markup renderer (`MarkupHandler`). Each gives exactly what its regular
 * expression would, in time linear in the text's length whatever the text holds: a backtracking
 * search for the same patterns took seconds on a few dozen kilobytes of unclosed tags, and blocked
 * the screen meanwhile.
 *
 * The patterns, as the renderer reads the markup ("." matches any character but a line break):
 * - outer: `<.+>(.*?)<\/.+>`, every match, in the text with every top-level element on its own line;
 * - inline: `<.+?>(.*?)<\/.+?>`, the first match from a "<" on;
 * - heading, bold, italic: `<h>(.*?)<\/h>` and the like, the first match;
 * - image: `<img src="([^"]*)"><\/img>`; link: `<a href="([^"]*)">(.*?)<\/a>`.
 * Except for the top-level blocks, the searches take one line of markup (a top-level block, or a
 * paragraph made of one).
 */

/**
 * The top-level blocks of a text: every match of the outer pattern once every top-level element is
 * on a line of its own. The text is cut into pieces, each a whole element when it begins with "<",
 * else the text up to the next "<"; a whole element runs from its "<", counting one level up at every
 * "<" not followed by "/" and one down at every one that is, to the ">" after the "<" that brings the
 * level back to zero, and an element that never closes ends at the next "<", so that what follows it
 * still counts. On each line (of a piece), the outer pattern matches from its first "<" to its last
 * ">", when the line holds a ">" at least two characters after that "<" and, later, a "</" with at
 * least one character before the last ">". The lines are read in one pass over the text, without
 * building the text of the lines.
 */
export function topLevelBlocks(text: string): string[] {
  const ends = elementEnds(text);
  const blocks: string[] = [];
  let piece = 0;
  // The line read so far: its first "<", first ">" two or more after it, last ">", the last "</"
  // with room for one character before that ">", and the two latest "</".
  let open = -1;
  let firstBracket = -1;
  let lastBracket = -1;
  let closingBeforeLast = -1;
  let closing = -1;
  let closingBefore = -1;
  const endLine = () => {
    if (open >= 0 && firstBracket >= 0 && closingBeforeLast > firstBracket) blocks.push(text.slice(open, lastBracket + 1));
    open = firstBracket = lastBracket = closingBeforeLast = closing = closingBefore = -1;
  };
  for (let at = 0; at < text.length; at += 1) {
    if (at === ends[piece]) {
      endLine();
      piece += 1;
    }
    const code = text.charCodeAt(at);
    if (code === lineFeed || code === carriageReturn || code === lineSeparator || code === paragraphSeparator) {
      endLine();
    } else if (code === lessThan) {
      if (open < 0) open = at;
      // (A piece never ends between the two: a piece that ends with "<" is followed by a "<".)
      if (text.charCodeAt(at + 1) === slash) {
        closingBefore = closing;
        closing = at;
      }
    } else if (code === greaterThan) {
      if (open >= 0 && firstBracket < 0 && at >= open + 2) firstBracket = at;
      lastBracket = at;
      // Two "</" never overlap, so the one before the latest is at least three characters back.
      closingBeforeLast = closing >= 0 && closing <= at - 3 ? closing : closingBefore;
    }
  }
  endLine();
  return blocks;
}

const lineFeed = 0x0a;
const carriageReturn = 0x0d;
const lineSeparator = 0x2028;
const paragraphSeparator = 0x2029;
const lessThan = 0x3c;
const greaterThan = 0x3e;
const slash = 0x2f;

/** Where each piece of the text ends (see `topLevelBlocks`), in order; the last end is the text's length. */
function elementEnds(text: string): number[] {
  const tags = tagPositions(text);
  const closingTag = closingTagOfEach(text, tags);
  const lastBracket = text.lastIndexOf('>');
  const ends: number[] = [];
  let at = 0;
  // The index in `tags` of the first "<" at or after `at`.
  let tag = 0;
  while (at < text.length) {
    while (tag < tags.length && tags[tag]! < at) tag += 1;
    let end: number;
    if (tags[tag] === at) {
      const closing = closingTag[tag]!;
      const closingAt = closing < 0 ? -1 : tags[closing]!;
      if (closingAt >= 0 && closingAt <= lastBracket) end = text.indexOf('>', closingAt) + 1;
      else end = tag + 1 < tags.length ? tags[tag + 1]! : text.length;
    } else {
      end = tag < tags.length ? tags[tag]! : text.length;
    }
    ends.push(end);
    at = end;
  }
  return ends;
}

/**
 * Where the inline element that starts at the "<" at `at` of a paragraph's line ends, or -1 when no
 * inline pattern matches from there on (and then from no later "<" either): after the first ">" that
 * follows the first closing tag after the first opening tag. `lastBracket` is the line's last ">".
 */
export function inlineElementEnd(line: string, at: number, lastBracket: number): number {
  const opened = line.indexOf('>', at + 2);
  if (opened < 0) return -1;
  const closing = line.indexOf('</', opened + 1);
  if (closing < 0 || closing + 3 > lastBracket) return -1;
  return line.indexOf('>', closing + 3) + 1;
}

/** The text between the first `open` and the first `close` after it, as `<h>(.*?)<\/h>` finds it; null without a match. */
export function enclosedText(line: string, open: string, close: string): string | null {
  const start = line.indexOf(open);
  if (start < 0) return null;
  const end = line.indexOf(close, start + open.length);
  return end < 0 ? null : line.slice(start + open.length, end);
}

/** The address of the first picture, as `<img src="([^"]*)"><\/img>` finds it; null without a match. */
export function imageSource(line: string): string | null {
  return quotedAttribute(line, '<img src="', '"></img>', (source) => source);
}

/** The address and the text of the first link, as `<a href="([^"]*)">(.*?)<\/a>` finds them; null without a match. */
export function anchorParts(line: string): { url: string; label: string } | null {
  return quotedAttribute(line, '<a href="', '">', (url, after) => {
    const close = line.indexOf('</a>', after);
    return close < 0 ? null : { url, label: line.slice(after, close) };
  });
}

/**
 * The first element of `line` that opens with `opening` and whose quoted value is followed by
 * `following`, given to `read` with where `following` ends; null when none is, or when `read`
 * answers null for the first (a later one cannot then do better: what `read` looks for after the
 * first would lie after it too).
 */
function quotedAttribute<T>(line: string, opening: string, following: string, read: (value: string, after: number) => T | null): T | null {
  let at = line.indexOf(opening);
  while (at >= 0) {
    const valueStart = at + opening.length;
    const quote = line.indexOf('"', valueStart);
    // Every later opening holds a quote, so none can follow.
    if (quote < 0) return null;
    if (line.startsWith(following, quote)) return read(line.slice(valueStart, quote), quote + following.length);
    at = line.indexOf(opening, at + 1);
  }
  return null;
}

/** The position of every "<". */
function tagPositions(text: string): Int32Array {
  let count = 0;
  for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) count += 1;
  const positions = new Int32Array(count);
  let index = 0;
  for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) positions[index++] = at;
  return positions;
}

/**
 * For each "<", the index of the "<" from it on that brings the level counted from it back to zero,
 * or -1. The level moves by one at each "<", so for an opening "<" that is the first later "<" where
 * the running level is one less than just after it; found for all at once, from the end.
 */
function closingTagOfEach(text: string, tags: Int32Array): Int32Array {
  const level = new Int32Array(tags.length);
  let running = 0;
  for (let index = 0; index < tags.length; index += 1) {
    running += text[tags[index]! + 1] === '/' ? -1 : 1;
    level[index] = running;
  }
  const closing = new Int32Array(tags.length);
  // For each level (from -count to count, kept at level + count), the nearest "<" after the one at
  // hand where the running level has that value, or -1.
  const count = tags.length;
  const nearest = new Int32Array(2 * count + 1).fill(-1);
  for (let index = count - 1; index >= 0; index -= 1) {
    const opens = text[tags[index]! + 1] !== '/';
    closing[index] = opens ? nearest[level[index]! - 1 + count]! : index;
    nearest[level[index]! + count] = index;
  }
  return closing;
}
