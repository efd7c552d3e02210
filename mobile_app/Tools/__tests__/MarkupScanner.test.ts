import { anchorParts, enclosedText, imageSource, inlineElementEnd, topLevelBlocks } from '../MarkupScanner';

// What each search must give: the markup's own patterns, run by the regular-expression engine, and
// the element separation step by step as the markup defines it. Slow on bad input, exact on any.
const reference = {
  separateOuterTags(text: string): string {
    const pieces: string[] = [];
    let at = 0;
    while (at < text.length) {
      let end: number;
      if (text[at] === '<') {
        end = -1;
        let depth = 0;
        for (let tag = at; tag >= 0 && end < 0; tag = text.indexOf('<', tag + 1)) {
          depth += text[tag + 1] === '/' ? -1 : 1;
          if (depth <= 0) {
            const close = text.indexOf('>', tag);
            end = close >= 0 ? close + 1 : -2;
          }
        }
        if (end < 0) {
          const next = text.indexOf('<', at + 1);
          end = next < 0 ? text.length : next;
        }
      } else {
        const next = text.indexOf('<', at);
        end = next < 0 ? text.length : next;
      }
      pieces.push(text.slice(at, end));
      at = end;
    }
    return pieces.join('\n');
  },
  topLevelBlocks(text: string): string[] {
    return Array.from(reference.separateOuterTags(text).matchAll(/<.+>(.*?)<\/.+>/g), (match) => match[0]);
  },
  inlineElementEnd(line: string, at: number): number {
    const inline = /<.+?>(.*?)<\/.+?>/g;
    inline.lastIndex = at;
    const match = inline.exec(line);
    // The element is the text from this "<" to the end of the match.
    return match === null ? -1 : match.index + match[0].length;
  },
  enclosedText: (line: string, tag: string) => new RegExp(`<${tag}>(.*?)<\\/${tag}>`).exec(line)?.[1] ?? null,
  imageSource: (line: string) => /<img src="([^"]*)"><\/img>/.exec(line)?.[1] ?? null,
  anchorParts(line: string) {
    const match = /<a href="([^"]*)">(.*?)<\/a>/.exec(line);
    return match === null ? null : { url: match[1], label: match[2] };
  },
};

/** A small seeded generator, so that a failure comes back on every run. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Pieces of markup, whole and broken, from which the texts are drawn.
const pieces = ['<', '>', '/', '</', '<p>', '</p>', '<h>', '</h>', '<b>', '</b>', '<i>', '</i>', '<a href="', '">', '</a>', '<img src="', '"></img>', '"', '<br></br>', 'x', ' ', 'é', '🙂'];

function texts(seed: number, count: number, withLineBreaks: boolean): string[] {
  const next = random(seed);
  const drawn = withLineBreaks ? [...pieces, '\n', '\r\n', '\u2028'] : pieces;
  return Array.from({ length: count }, () => Array.from({ length: Math.floor(next() * 40) }, () => drawn[Math.floor(next() * drawn.length)]).join(''));
}

describe('the markup searches give what the patterns give', () => {
  it.each([
    ['well-formed elements', '<h>KINDNESS</h><p>Breathe, <b>slowly</b> <a href="https://a.test">more</a></p><img src="https://i.test/a.jpg"></img>'],
    ['an element that never closes', '<p>never closed<h>Still here</h>'],
    ['closing tags before openings', '</p></b><h>x</h>'],
    ['a "<" that opens nothing', 'a < b <h>x</h> c < d'],
    ['unclosed openings', '<p><p><p><'],
    ['closings without any ">"', '</</</</'],
    ['nested elements', '<p>a<b>b<i>c</i></b></p>'],
    ['elements over several lines', '<p>first</p>\nloose\n<i>sec\rond</i>\u2028<b>x</b>'],
  ])('on %s', (_case, text) => {
    expect(topLevelBlocks(text)).toEqual(reference.topLevelBlocks(text));
  });

  /** Each text on which `search` and `expected` disagree, with both answers. */
  function disagreements<T>(inputs: string[], search: (text: string) => T, expected: (text: string) => T) {
    return inputs
      .map((text) => ({ text, found: search(text), expected: expected(text) }))
      .filter(({ found, expected: wanted }) => JSON.stringify(found) !== JSON.stringify(wanted));
  }

  it('on random texts over several lines: the top-level blocks', () => {
    expect(disagreements(texts(1, 5000, true), topLevelBlocks, reference.topLevelBlocks)).toEqual([]);
  });

  it('on random lines: inline elements, headings, bold and italic, pictures and links', () => {
    const inputs = texts(2, 3000, false);
    /** The end of the inline element from each "<" of the line. */
    const inlineEnds = (end: (line: string, at: number) => number) => (line: string) => {
      const ends: number[] = [];
      for (let at = line.indexOf('<'); at >= 0; at = line.indexOf('<', at + 1)) ends.push(end(line, at));
      return ends;
    };
    expect(disagreements(inputs, inlineEnds((line, at) => inlineElementEnd(line, at, line.lastIndexOf('>'))), inlineEnds(reference.inlineElementEnd))).toEqual([]);
    for (const tag of ['h', 'b', 'i']) {
      expect(disagreements(inputs, (line) => enclosedText(line, `<${tag}>`, `</${tag}>`), (line) => reference.enclosedText(line, tag))).toEqual([]);
    }
    expect(disagreements(inputs, imageSource, reference.imageSource)).toEqual([]);
    expect(disagreements(inputs, anchorParts, reference.anchorParts)).toEqual([]);
  });
});
