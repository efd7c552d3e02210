import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, View } from 'react-native';

import { UrlOpener } from '../../Platform/UrlOpener';
import { MarkupHandler, type MarkupLinkHandle } from '../MarkupHandler';

function build(text: string) {
  const handles: MarkupLinkHandle[] = [];
  const widgets = new MarkupHandler(text, (handle) => handles.push(handle)).getWidgets();
  return { widgets, handles };
}

async function show(text: string) {
  const built = build(text);
  await render(<View testID="markup">{built.widgets}</View>);
  return built;
}

/** The spans of the paragraph view: its rich text's children. */
function paragraphSpans(widget: React.ReactElement): unknown[] {
  const text = (widget.props as { children: React.ReactElement }).children;
  return (text.props as { children: unknown[] }).children;
}

beforeEach(() => {
  jest.spyOn(UrlOpener, 'canOpen').mockResolvedValue(true);
  jest.spyOn(UrlOpener, 'open').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the markup', () => {
  it('gives a heading, a paragraph of four spans and a picture as three views', async () => {
    const text = '<h>KINDNESS</h><p>Breathe in, <b>slowly</b> and then <a href="https://tervani.test/more">read more</a></p><img src="https://img.test/a.jpg"></img>';
    const { widgets, handles } = await show(text);
    expect(widgets).toHaveLength(3);
    expect(paragraphSpans(widgets[1] as React.ReactElement)).toHaveLength(4);
    expect(screen.getByText('KINDNESS')).toBeTruthy();
    expect(screen.getByText('slowly')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByTestId('markup-image')).toBeTruthy();
    expect(handles.map((handle) => handle.url)).toEqual(['https://tervani.test/more']);
  });

  it.each([
    ['plain text between elements', '<h>One</h>not shown<b>Two</b>', ['One', 'Two']],
    ['a line break inside a paragraph splits it into lines, each read alone', '<p>first</p>\nloose\n<i>second</i>', ['first', 'second']],
    ['tags inside a heading as plain characters', '<h>a <b>b</b></h>', ['a <b>b</b>']],
    ['an italic and a bold line', '<i>soft</i><b>strong</b>', ['soft', 'strong']],
  ])('shows %s', async (_case, text, shown) => {
    await show(text);
    for (const line of shown) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/not shown|loose/)).toBeNull();
  });

  it.each([
    ['single quotes', "<img src='https://img.test/a.jpg'></img>"],
    ['another attribute order', '<a title="x" href="https://a.test">x</a>'],
    ['extra attributes', '<img src="https://img.test/a.jpg" alt="a"></img>'],
  ])('gives an empty view for %s', (_case, text) => {
    const { widgets } = build(text);
    expect(widgets).toHaveLength(1);
    expect((widgets[0] as React.ReactElement<{ testID?: string }>).props.testID).toBe('markup-empty');
  });

  it('gives a view of one line break at top level and a line-break span in a paragraph', () => {
    const { widgets } = build('<br></br><p>a<br></br>b</p>');
    expect(widgets).toHaveLength(2);
    expect((widgets[0] as React.ReactElement<{ children: string }>).props.children).toBe('\n');
    const spans = paragraphSpans(widgets[1] as React.ReactElement);
    expect(spans[0]).toBe('a');
    expect((spans[1] as React.ReactElement<{ children: string }>).props.children).toBe('\n');
    expect(spans[2]).toBe('b');
  });

  it.each([
    ['an unclosed element', '<p>never closed<h>Still here</h>'],
    ['a lone line-break tag', '<br><h>Still here</h>'],
    ['a lone "<" in text', 'a < b <h>Still here</h>'],
    ['a "<" inside a paragraph that opens nothing', '<p>1 < 2</p><h>Still here</h>'],
    ['a closing tag alone', '</p><h>Still here</h>'],
    ['unknown elements', '<div>x</div><h>Still here</h><p>a <u>lost</u> b</p>'],
    ['nothing but "<"', '<<<<'],
    ['an empty text', ''],
  ])('renders %s without throwing, the rest still shown', async (_case, text) => {
    await show(text);
    if (text.includes('Still here')) expect(screen.getByText('Still here')).toBeTruthy();
    expect(screen.queryByText('lost')).toBeNull();
  });

  // Searched by backtracking, 10 KB of "<p><" took 259 ms and 40 KB 5.9 s, with the screen blocked.
  // Proportional to the text, 200 KB of any of these takes milliseconds: the bound is generous.
  it.each([
    ['unclosed openings', '<p><'],
    ['closings without ">"', '</'],
    ['a paragraph of "<" that open nothing', '<p>1 < 2 '],
    ['unclosed headings and links on one line', '<h><a href="x">'],
  ])('builds the views of 200 KB of %s in moments', (_case, unit) => {
    const text = `<p>${unit.repeat(200_000 / unit.length)}</p><h>Still here</h>`;
    const started = performance.now();
    const { widgets } = build(text);
    expect(performance.now() - started).toBeLessThan(2000);
    expect(widgets.length).toBeGreaterThan(0);
  });
});

describe('links', () => {
  it('hands exactly one handle per link, inline or on its own line', () => {
    const { handles } = build('<a href="https://a.test">A</a><p>x <a href="https://b.test">B</a> y <a href="mailto:hi@tervani.test">C</a></p>');
    expect(handles.map((handle) => handle.url)).toEqual(['https://a.test', 'https://b.test', 'mailto:hi@tervani.test']);
  });

  it.each([
    ['https', 'https://tervani.test/page', true],
    ['mailto', 'mailto:hi@tervani.test', true],
    ['javascript', 'javascript:alert(1)', false],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['file', 'file:///etc/passwd', false],
  ])('a %s link, inline or alone (%s), opens its address: %s', async (_scheme, url, opens) => {
    await show(`<a href="${url}">alone</a><p>in <a href="${url}">text</a></p>`);
    await fireEvent.press(screen.getByText('alone'));
    await fireEvent.press(screen.getByText('text'));
    expect(jest.mocked(UrlOpener.open).mock.calls).toEqual(opens ? [[url], [url]] : []);
  });

  it('opens nothing once its handle is released', async () => {
    const { handles } = await show('<a href="https://a.test">A</a>');
    for (const handle of handles) handle.release();
    await fireEvent.press(screen.getByText('A'));
    expect(UrlOpener.open).not.toHaveBeenCalled();
  });
});

describe('pictures', () => {
  const picture = '<img src="https://img.test/a.jpg"></img>';

  it.each([
    ['with the load event, as on phones', { nativeEvent: { source: { width: 300, height: 150, uri: 'https://img.test/a.jpg' } } }],
    ['asked for, as the web build’s load event carries none', { nativeEvent: {} }],
  ])('take their own proportions once loaded, their size %s', async (_case, event) => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(300, 150));
    await show(picture);
    expect(screen.getByTestId('markup-image')).toHaveStyle({ backgroundColor: '#9E9E9E' });
    await act(async () => fireEvent(screen.getByTestId('markup-image-picture'), 'load', event));
    expect(screen.getByTestId('markup-image')).toHaveStyle({ aspectRatio: 2 });
    expect(screen.getByTestId('markup-image')).not.toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(getSize).toHaveBeenCalledTimes('source' in event.nativeEvent ? 0 : 1);
  });
});
