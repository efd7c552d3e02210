import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lightPressFeedback } from '../../Platform/Haptics';
import { ValueNotifier } from '../../Tools/ValueNotifier';
import { Bounce } from '../BoucingWidget';
import { TevColorChanger } from '../TevColorChanger';
import { TevFadeIn } from '../TevFadeIn';
import { TevFadeInAndMove, fadeInAndMovePlacement } from '../TevFadeInAndMove';
import { TevFadeInAndScale } from '../TevFadeInAndScale';
import { TevScale } from '../TevScale';
import { TevFadeInAndMoveEnum } from '../enums/TevFadeInAndMoveEnum';
import { drawn } from './animationStyles';

// Animations run on the JavaScript side here, so the drawn values can be read as time passes.
jest.mock('../../Platform/AnimationDriver', () => ({ nativeDriver: false }));
jest.mock('../../Platform/Haptics', () => ({ lightPressFeedback: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const at = (x: number, y = 0) => ({ nativeEvent: { pageX: x, pageY: y } });
/** The view that is drawn scaled or faded: the parent of the test's content. */
const wrapperOf = (text: string) => screen.getByText(text).parent!;

describe('Bounce', () => {
  async function renderCard(scaleFactor = 1) {
    const onPressed = jest.fn();
    await render(
      <Bounce onPressed={onPressed} scaleFactor={scaleFactor}>
        <Text>card</Text>
      </Bounce>,
    );
    return { onPressed, card: screen.getByRole('button') };
  }

  it('gives a light haptic and shrinks on pointer down, and runs the action 180 ms after the tap', async () => {
    const { onPressed, card } = await renderCard(1);
    await fireEvent(card, 'responderGrant', at(10, 10));
    expect(lightPressFeedback).toHaveBeenCalledTimes(1);
    await advance(100);
    expect(drawn(wrapperOf('card')).scale).toBeCloseTo(0.9);

    await fireEvent(card, 'responderRelease', at(12, 11));
    await advance(179);
    expect(onPressed).not.toHaveBeenCalled();
    await advance(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await advance(100);
    expect(drawn(wrapperOf('card')).scale).toBeCloseTo(1);
  });

  it.each([
    ['the pointer moves away', async (card: ReturnType<typeof screen.getByRole>) => {
      await fireEvent(card, 'responderMove', at(40, 10));
      await fireEvent(card, 'responderRelease', at(40, 10));
    }],
    ['a scroll view takes the touch', async (card: ReturnType<typeof screen.getByRole>) => {
      await fireEvent(card, 'responderTerminate', at(10, 10));
    }],
  ])('springs back without running the action when %s', async (_, cancel) => {
    const { onPressed, card } = await renderCard(0.35);
    await fireEvent(card, 'responderGrant', at(10, 10));
    await advance(100);
    expect(drawn(wrapperOf('card')).scale).toBeCloseTo(0.965);
    await cancel(card);
    await advance(500);
    expect(onPressed).not.toHaveBeenCalled();
    expect(drawn(wrapperOf('card')).scale).toBeCloseTo(1);
  });

  it('runs the action once per tap, and not at all once the card has left the screen', async () => {
    const { onPressed, card } = await renderCard();
    for (let tap = 0; tap < 2; tap++) {
      await fireEvent(card, 'responderGrant', at(0));
      await fireEvent(card, 'responderRelease', at(0));
      await advance(50);
    }
    await advance(200);
    expect(onPressed).toHaveBeenCalledTimes(2);

    await fireEvent(card, 'responderGrant', at(0));
    await fireEvent(card, 'responderRelease', at(0));
    await screen.unmount();
    await advance(500);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('TevFadeInAndMove', () => {
  const { up, down } = TevFadeInAndMoveEnum;
  const base = { hidden: true, controlled: false, direction: up, downwards: false, distance: 93, opacity: undefined };

  it.each([
    // Self-starting: in from `distance` away (below when downwards), fading in; a negative distance sends it away.
    ['self-starting, before the delay', {}, { offset: -93, opacity: 0 }],
    ['self-starting downwards, before the delay', { downwards: true }, { offset: 93, opacity: 0 }],
    ['self-starting, after the delay', { hidden: false }, { offset: 0, opacity: 1 }],
    ['self-starting downwards, after the delay', { hidden: false, downwards: true }, { offset: 0, opacity: 1 }],
    ['self-starting with a negative distance', { hidden: false, distance: -93 }, { offset: -93, opacity: 1 }],
    ['self-starting downwards with a negative distance', { hidden: false, distance: -93, downwards: true }, { offset: 93, opacity: 1 }],
    ['self-starting with a fixed opacity, before the delay', { opacity: 0.5 }, { offset: -93, opacity: 0.5 }],
    // Controlled: `up` in place and visible; `down` moved away, hidden only when moving down.
    ['controlled up', { controlled: true }, { offset: 0, opacity: 1 }],
    ['controlled down', { controlled: true, direction: down }, { offset: -93, opacity: 1 }],
    ['controlled down, downwards', { controlled: true, direction: down, downwards: true }, { offset: 93, opacity: 0 }],
    ['controlled down, downwards, fixed opacity', { controlled: true, direction: down, downwards: true, opacity: 1 }, { offset: 93, opacity: 1 }],
    ['controlled up, whatever the hidden flag', { controlled: true, hidden: false }, { offset: 0, opacity: 1 }],
  ])('%s', (_, fields, expected) => {
    expect(fadeInAndMovePlacement({ ...base, ...fields })).toEqual(expected);
  });

  it('slides in from below after its delay and hides again by sliding down for a negative distance', async () => {
    const bar = (distance: number) => (
      <TevFadeInAndMove delay={500} distance={distance} downwards>
        <Text>tab bar</Text>
      </TevFadeInAndMove>
    );
    await render(bar(93));
    expect(drawn(wrapperOf('tab bar'))).toMatchObject({ translateY: 93, opacity: 0 });
    await advance(500);
    await advance(300);
    expect(drawn(wrapperOf('tab bar'))).toMatchObject({ translateY: 0, opacity: 1 });

    await screen.rerender(bar(-93));
    await advance(300);
    expect(drawn(wrapperOf('tab bar'))).toMatchObject({ translateY: 93, opacity: 1 });
  });
});

describe('TevFadeInAndScale', () => {
  it('plays from the initial values after its delay', async () => {
    await render(
      <TevFadeInAndScale duration={700} initialScale={1.25} delay={100}>
        <Text>choice</Text>
      </TevFadeInAndScale>,
    );
    expect(drawn(wrapperOf('choice'))).toMatchObject({ opacity: 0, scale: 1.25 });
    await advance(100 + 350);
    expect(drawn(wrapperOf('choice')).opacity).toBeCloseTo(0.5);
    expect(drawn(wrapperOf('choice')).scale).toBeCloseTo(1.125);
    await advance(350);
    expect(drawn(wrapperOf('choice'))).toMatchObject({ opacity: 1, scale: 1 });
  });

  it('without animateFromStart shows the child at once, and its notifier still plays it backwards and forwards', async () => {
    const revert = new ValueNotifier(false);
    await render(
      <TevFadeInAndScale duration={300} initialScale={0.7} animateFromStart={false} revertNotifier={revert}>
        <Text>section</Text>
      </TevFadeInAndScale>,
    );
    expect(drawn(wrapperOf('section'))).toMatchObject({ opacity: 1, scale: 1 });
    await advance(300);

    await act(async () => {
      revert.value = true;
    });
    await advance(300);
    expect(drawn(wrapperOf('section'))).toMatchObject({ opacity: 0, scale: 0.7 });

    await act(async () => {
      revert.value = false;
    });
    await advance(300);
    expect(drawn(wrapperOf('section'))).toMatchObject({ opacity: 1, scale: 1 });
  });
});

describe('delayed starts', () => {
  it.each([
    ['TevFadeIn', <TevFadeIn key="f" duration={300} delay={200}><Text>content</Text></TevFadeIn>, { opacity: 0 }],
    ['TevScale', <TevScale key="s" delay={200}><Text>content</Text></TevScale>, { scale: 1.25 }],
    ['TevFadeInAndScale', <TevFadeInAndScale key="fs" duration={300} initialScale={0.75} delay={200}><Text>content</Text></TevFadeInAndScale>, { opacity: 0, scale: 0.75 }],
    ['TevFadeInAndMove', <TevFadeInAndMove key="fm" delay={200} distance={40}><Text>content</Text></TevFadeInAndMove>, { opacity: 0, translateY: -40 }],
  ])('%s shows its start values until its delay has passed', async (_, element, start) => {
    await render(element);
    await advance(199);
    expect(drawn(wrapperOf('content'))).toMatchObject(start);
    await advance(1);
    await advance(150);
    expect(drawn(wrapperOf('content'))).not.toMatchObject(start);
  });

  it('TevColorChanger turns from its begin to its end colour 300 ms after creation', async () => {
    await render(<TevColorChanger beginColor="#000000" endColor="#FFFFFF" />);
    const color = () => screen.toJSON()?.props.style.backgroundColor;
    expect(color()).toBe('rgba(0, 0, 0, 1)');
    await advance(300 + 300);
    expect(color()).toBe('rgba(255, 255, 255, 1)');
  });
});
