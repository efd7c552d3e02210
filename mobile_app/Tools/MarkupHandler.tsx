import { useState, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageLoadEvent, type TextStyle } from 'react-native';

import { TevTextStyles } from '../Theming/TevTextStyles';
import { UrlLauncher } from './UrlLauncher';

/**
 * A link of the markup as the screen that shows it holds it: a tap opens its address until the
 * screen releases it, and a link whose address may not be opened never opens anything.
 */
export class MarkupLinkHandle {
  private released = false;

  constructor(
    readonly url: string,
    /** Only web pages and mail links open; any other scheme ("javascript:", "intent:", "file:") could run code or reach into the device. */
    readonly opensUrl: boolean,
  ) {}

  open = (): void => {
    if (this.released || !this.opensUrl) return;
    UrlLauncher.launchUrl(this.url).catch((error: unknown) => console.log('MarkupHandler link:', error));
  };

  release(): void {
    this.released = true;
  }
}

export type MarkupLinkCallback = (handle: MarkupLinkHandle) => void;

const openedSchemes = /^(https?|mailto):/i;

const baseText: TextStyle = { ...TevTextStyles.base, fontSize: 18, fontWeight: '400' };
const boldStyle: TextStyle = { ...baseText, fontWeight: '700' };
const italicStyle: TextStyle = { ...baseText, fontStyle: 'italic' };
const linkStyle: TextStyle = TevTextStyles.hyperlinkStyle({ fontSize: 18, fontWeight: '400' });
const imagePlaceholder = '#9E9E9E';
/** The picture's box until its own proportions are known. */
const defaultImageRatio = 16 / 9;

const patterns = {
  outer: /<.+>(.*?)<\/.+>/g,
  inline: /<.+?>(.*?)<\/.+?>/g,
  paragraphTags: /<p>|<\/p>/g,
  heading: /<h>(.*?)<\/h>/,
  bold: /<b>(.*?)<\/b>/,
  italic: /<i>(.*?)<\/i>/,
  // The address stays inside its quotes, so that another attribute after it is a form of its own.
  img: /<img src="([^"]*)"><\/img>/,
  anchor: /<a href="([^"]*)">(.*?)<\/a>/,
};
const lineBreakTag = '<br></br>';

/**
 * Turns a session's information text, written in the catalogue's small markup, into views: one per
 * top-level element (heading, paragraph with inline bold, italic, links and line breaks, bold and
 * italic lines, images, links, line breaks), in the order of the text. Text outside the elements,
 * elements of other names or forms, and markup that does not close are left out; the rest still shows.
 * Each link hands its handle to the callback. A handler is used once.
 */
export class MarkupHandler {
  private readonly widgets: ReactElement[] = [];

  constructor(
    private readonly text: string,
    private readonly onLink: MarkupLinkCallback,
  ) {}

  getWidgets(): ReactElement[] {
    const joined = this._separateOuterTagsWithLineBreak(this.text);
    for (const block of this._allStringMatches(joined)) {
      const widget = this._topLevel(block, this.widgets.length);
      if (widget !== null) this.widgets.push(widget);
    }
    return this.widgets;
  }

  /** Every top-level element on a line of its own. */
  _separateOuterTagsWithLineBreak(text: string): string {
    const pieces: string[] = [];
    let at = 0;
    while (at < text.length) {
      let end: number;
      if (text[at] === '<') {
        end = this._getOuterTag(text, at);
      } else {
        const next = text.indexOf('<', at);
        end = next < 0 ? text.length : next;
      }
      pieces.push(text.slice(at, end));
      at = end;
    }
    return pieces.join('\n');
  }

  /**
   * Where the element that opens at `start` ends: after the ">" that follows the "<" which brings
   * the depth back to zero. An element that never closes ends at the next "<", so that what follows
   * it still counts.
   */
  _getOuterTag(text: string, start: number): number {
    let depth = 0;
    let at = start;
    while (at >= 0 && at < text.length) {
      depth += text[at + 1] === '/' ? -1 : 1;
      if (depth <= 0) {
        const close = text.indexOf('>', at);
        if (close >= 0) return close + 1;
        break;
      }
      at = text.indexOf('<', at + 1);
    }
    const next = text.indexOf('<', start + 1);
    return next < 0 ? text.length : next;
  }

  /** Each line's span from its first "<" to the end of its last closing tag; lines of plain text give nothing. */
  _allStringMatches(text: string): string[] {
    return Array.from(text.matchAll(patterns.outer), (match) => match[0]);
  }

  private _topLevel(block: string, key: number): ReactElement | null {
    if (block.startsWith('<h>')) return this._heading(block, key);
    if (block.startsWith('<p>')) return this._paragraph(block, key);
    if (block.startsWith('<b>')) return this._textLine(patterns.bold, block, boldStyle, key);
    if (block.startsWith('<i>')) return this._textLine(patterns.italic, block, italicStyle, key);
    if (block.startsWith('<img')) return this._img(block, key);
    if (block.startsWith('<a')) return this._anchor(block, key);
    if (block.startsWith(lineBreakTag)) return this._lineBreak(key);
    return null;
  }

  private _heading(block: string, key: number): ReactElement {
    const match = patterns.heading.exec(block);
    if (match === null) return this._unrecognized(key);
    return <Spaced key={key}><Text style={styles.heading}>{match[1]}</Text></Spaced>;
  }

  /** A bold or an italic line. */
  private _textLine(pattern: RegExp, block: string, style: TextStyle, key: number): ReactElement {
    const match = pattern.exec(block);
    if (match === null) return this._unrecognized(key);
    return <Spaced key={key}><Text style={[style, styles.white]}>{match[1]}</Text></Spaced>;
  }

  private _paragraph(block: string, key: number): ReactElement {
    return (
      <Spaced key={key}>
        <Text style={[baseText, styles.white]}>{this._richText(block.replace(patterns.paragraphTags, ''))}</Text>
      </Spaced>
    );
  }

  /** The spans of a paragraph: plain text, and its inline links, bold, italic and line breaks. */
  private _richText(text: string): ReactNode[] {
    const spans: ReactNode[] = [];
    let buffer = '';
    let at = 0;
    const flush = () => {
      if (buffer !== '') spans.push(buffer);
      buffer = '';
    };
    while (at < text.length) {
      const char = text[at] as string;
      if (char !== '<') {
        buffer += char;
        at += 1;
        continue;
      }
      const inline = new RegExp(patterns.inline.source, 'g');
      inline.lastIndex = at;
      const match = inline.exec(text);
      if (match === null) {
        // A "<" that opens no complete element is an ordinary character.
        buffer += char;
        at += 1;
        continue;
      }
      flush();
      const end = match.index + match[0].length;
      spans.push(this._inline(text.slice(at, end), spans.length));
      at = end;
    }
    flush();
    return spans;
  }

  private _inline(element: string, key: number): ReactNode {
    if (element.startsWith('<a')) {
      const match = patterns.anchor.exec(element);
      return match === null ? this._unrecognizedSpan(key) : this._anchorSpan(match[1] as string, match[2] as string, key);
    }
    const styled = (pattern: RegExp, style: TextStyle) => {
      const match = pattern.exec(element);
      return match === null ? this._unrecognizedSpan(key) : <Text key={key} style={style}>{match[1]}</Text>;
    };
    if (element.startsWith('<b>')) return styled(patterns.bold, boldStyle);
    if (element.startsWith('<i>')) return styled(patterns.italic, italicStyle);
    if (element.startsWith(lineBreakTag)) return <Text key={key}>{'\n'}</Text>;
    return this._unrecognizedSpan(key);
  }

  private _img(block: string, key: number): ReactElement {
    const match = patterns.img.exec(block);
    if (match === null) return this._unrecognized(key);
    return <MarkupImage key={key} uri={match[1] as string} />;
  }

  private _lineBreak(key: number): ReactElement {
    return <Text key={key}>{'\n'}</Text>;
  }

  /** A link on a line of its own. */
  private _anchor(block: string, key: number): ReactElement {
    const match = patterns.anchor.exec(block);
    if (match === null) return this._unrecognized(key);
    const handle = this._linkHandle(match[1] as string);
    const label = match[2] as string;
    if (!handle.opensUrl) return <Spaced key={key}><Text style={[baseText, styles.white]}>{label}</Text></Spaced>;
    return (
      <Spaced key={key}>
        <Pressable onPress={handle.open} accessibilityRole="link" android_ripple={{}}>
          <Text style={linkStyle}>{label}</Text>
        </Pressable>
      </Spaced>
    );
  }

  private _anchorSpan(url: string, label: string, key: number): ReactNode {
    const handle = this._linkHandle(url);
    if (!handle.opensUrl) return <Text key={key}>{label}</Text>;
    return <Text key={key} style={linkStyle} onPress={handle.open} accessibilityRole="link">{label}</Text>;
  }

  private _linkHandle(url: string): MarkupLinkHandle {
    const handle = new MarkupLinkHandle(url, openedSchemes.test(url.trim()));
    this.onLink(handle);
    return handle;
  }

  private _unrecognized(key: number): ReactElement {
    return <View key={key} testID="markup-empty" />;
  }

  private _unrecognizedSpan(key: number): ReactNode {
    return <Text key={key} />;
  }
}

/** A top-level text view: 36 points at the sides, 30 below. */
function Spaced({ children }: { children: ReactNode }) {
  return <View style={styles.spaced}>{children}</View>;
}

/** A picture filling the width at its own proportions, on grey until it has loaded. */
function MarkupImage({ uri }: { uri: string }) {
  const [ratio, setRatio] = useState<number | null>(null);
  const loaded = (event: ImageLoadEvent) => {
    const { width, height } = event.nativeEvent.source;
    if (width > 0 && height > 0) setRatio(width / height);
  };
  return (
    <View style={[styles.image, { aspectRatio: ratio ?? defaultImageRatio }, ratio === null && styles.loading]} testID="markup-image">
      <Image source={{ uri }} style={styles.imageFill} resizeMode="cover" onLoad={loaded} />
    </View>
  );
}

const styles = StyleSheet.create({
  white: { color: 'white' },
  heading: { ...TevTextStyles.base, color: 'white', fontSize: 13, fontWeight: '800', letterSpacing: 2.6 },
  spaced: { paddingHorizontal: 36, paddingBottom: 30 },
  image: { marginBottom: 30, width: '100%' },
  loading: { backgroundColor: imagePlaceholder },
  imageFill: { width: '100%', height: '100%' },
});
