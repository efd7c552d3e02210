import { useState, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageLoadEvent, type TextStyle } from 'react-native';

import { TevTextStyles } from '../Theming/TevTextStyles';
import { anchorParts, enclosedText, imageSource, inlineElementEnd, topLevelBlocks } from './MarkupScanner';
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

const paragraphTags = /<p>|<\/p>/g;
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

  /**
   * With every top-level element on a line of its own, each line's span from its first "<" to the
   * end of its last closing tag becomes a view; lines of plain text give nothing.
   */
  getWidgets(): ReactElement[] {
    for (const block of topLevelBlocks(this.text)) {
      const widget = this._topLevel(block, this.widgets.length);
      if (widget !== null) this.widgets.push(widget);
    }
    return this.widgets;
  }

  private _topLevel(block: string, key: number): ReactElement | null {
    if (block.startsWith('<h>')) return this._heading(block, key);
    if (block.startsWith('<p>')) return this._paragraph(block, key);
    if (block.startsWith('<b>')) return this._textLine('b', block, boldStyle, key);
    if (block.startsWith('<i>')) return this._textLine('i', block, italicStyle, key);
    if (block.startsWith('<img')) return this._img(block, key);
    if (block.startsWith('<a')) return this._anchor(block, key);
    if (block.startsWith(lineBreakTag)) return this._lineBreak(key);
    return null;
  }

  private _heading(block: string, key: number): ReactElement {
    const text = textOf('h', block);
    if (text === null) return this._unrecognized(key);
    return <Spaced key={key}><Text style={styles.heading}>{text}</Text></Spaced>;
  }

  /** A bold or an italic line. */
  private _textLine(tag: 'b' | 'i', block: string, style: TextStyle, key: number): ReactElement {
    const text = textOf(tag, block);
    if (text === null) return this._unrecognized(key);
    return <Spaced key={key}><Text style={[style, styles.white]}>{text}</Text></Spaced>;
  }

  private _paragraph(block: string, key: number): ReactElement {
    return (
      <Spaced key={key}>
        <Text style={[baseText, styles.white]}>{this._richText(block.replace(paragraphTags, ''))}</Text>
      </Spaced>
    );
  }

  /** The spans of a paragraph: plain text, and its inline links, bold, italic and line breaks. */
  private _richText(text: string): ReactNode[] {
    const spans: ReactNode[] = [];
    const lastBracket = text.lastIndexOf('>');
    let buffer = '';
    let at = 0;
    while (at < text.length) {
      const tag = text.indexOf('<', at);
      const end = tag < 0 ? -1 : inlineElementEnd(text, tag, lastBracket);
      if (end < 0) {
        // No "<" from here on opens a complete element: the rest is ordinary characters.
        buffer += text.slice(at);
        break;
      }
      buffer += text.slice(at, tag);
      if (buffer !== '') spans.push(buffer);
      buffer = '';
      spans.push(this._inline(text.slice(tag, end), spans.length));
      at = end;
    }
    if (buffer !== '') spans.push(buffer);
    return spans;
  }

  private _inline(element: string, key: number): ReactNode {
    if (element.startsWith('<a')) {
      const link = anchorParts(element);
      return link === null ? this._unrecognizedSpan(key) : this._anchorSpan(link.url, link.label, key);
    }
    const styled = (tag: 'b' | 'i', style: TextStyle) => {
      const text = textOf(tag, element);
      return text === null ? this._unrecognizedSpan(key) : <Text key={key} style={style}>{text}</Text>;
    };
    if (element.startsWith('<b>')) return styled('b', boldStyle);
    if (element.startsWith('<i>')) return styled('i', italicStyle);
    if (element.startsWith(lineBreakTag)) return <Text key={key}>{'\n'}</Text>;
    return this._unrecognizedSpan(key);
  }

  private _img(block: string, key: number): ReactElement {
    const source = imageSource(block);
    if (source === null) return this._unrecognized(key);
    return <MarkupImage key={key} uri={source} />;
  }

  private _lineBreak(key: number): ReactElement {
    return <Text key={key}>{'\n'}</Text>;
  }

  /** A link on a line of its own. */
  private _anchor(block: string, key: number): ReactElement {
    const link = anchorParts(block);
    if (link === null) return this._unrecognized(key);
    const handle = this._linkHandle(link.url);
    const label = link.label;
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

/** The text of the first heading, bold or italic element (`h`, `b`, `i`) of a line; null when it has none. */
function textOf(tag: 'h' | 'b' | 'i', line: string): string | null {
  return enclosedText(line, `<${tag}>`, `</${tag}>`);
}

/** A top-level text view: 36 points at the sides, 30 below. */
function Spaced({ children }: { children: ReactNode }) {
  return <View style={styles.spaced}>{children}</View>;
}

/** A picture filling the width at its own proportions, on grey until it has loaded. */
function MarkupImage({ uri }: { uri: string }) {
  const [ratio, setRatio] = useState<number | null>(null);
  const sized = (width: number, height: number) => {
    if (width > 0 && height > 0) setRatio(width / height);
  };
  const loaded = (event: ImageLoadEvent) => {
    // Phones give the picture's size with the event; the web build's event carries none, so the
    // size is asked for (the picture is already in the browser's cache by then).
    const source: ImageLoadEvent['nativeEvent']['source'] | undefined = event.nativeEvent?.source;
    if (source !== undefined) sized(source.width, source.height);
    else Image.getSize(uri, sized, (error: unknown) => console.log('MarkupHandler picture size:', error));
  };
  return (
    <View style={[styles.image, { aspectRatio: ratio ?? defaultImageRatio }, ratio === null && styles.loading]} testID="markup-image">
      <Image source={{ uri }} style={styles.imageFill} resizeMode="cover" onLoad={loaded} testID="markup-image-picture" />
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
