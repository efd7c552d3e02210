/*
 * Drives both survey screens through presses and typed text inside a navigator, with a fake user
 * service and the real score services. The setup before each test replaces those services, and the
 * opening helper hands them to the page through closures, so a test can preset or read the same
 * state the page works on. The usual path is to open, choose a score, send, type an answer and
 * send again, then compare the shown text, the recorded calls and the current sub-page. Time is
 * faked, so delayed focus, closing and transitions happen as a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { DialogsUI } from '../../../general/src/ui/DialogsUI';
import { NetPromoterScoreSubPage } from '../../Enums/NetPromoterScoreSubPage';
import { SurveyType } from '../../Enums/SurveyType';
import { ShareSheet } from '../../Platform/ShareSheet';
import { MustHaveScoreService } from '../../Services/MustHaveScoreService';
import { NetPromoterScoreService } from '../../Services/NetPromoterScoreService';
import { UserService } from '../../Services/UserService';
import { surveyUserService } from '../../Services/__tests__/surveyFixtures';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { provide } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { MustHaveScorePage } from '../MustHaveScorePage';
import { NetPromoterScorePage, netPromoterChoicePadding } from '../NetPromoterScorePage';
import { advance, currentRoute, playerServices, showInNavigator } from './playerFixtures';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

/**
 * Looks up texts under `survey_page.`, so `t('page_title')` reads `survey_page.page_title`. Call
 * it inside a test: the language is set in `beforeAll`, after the `describe` bodies have run.
 */
const t = (key: string) => globalTranslations.text(`survey_page.${key}`);
let userService: ReturnType<typeof surveyUserService>;
let nps: NetPromoterScoreService;
let mhs: MustHaveScoreService;
let notices: jest.SpyInstance;

/**
 * The closures read the variables when the registry asks for a service, so whatever a test assigns
 * or presets before this call is what the page gets.
 */
async function open(page: typeof NetPromoterScorePage | typeof MustHaveScorePage) {
  await showInNavigator(page, {}, playerServices(), [
    provideFake(UserService, () => userService),
    provide(NetPromoterScoreService, () => nps),
    provide(MustHaveScoreService, () => mhs),
  ]);
  await advance(0);
}

/**
 * Returns even when the save is still pending, which the test with a held save relies on.
 */
async function send() {
  await fireEvent.press(screen.getByRole('button', { name: t('submit_answer_button') }));
  await advance(0);
}

const field = () => screen.getByTestId('survey-open-answer');
/** The focus calls of the text fields (the test renderer's field shares one stand-in). */
const focus = () => jest.mocked(TextInput.prototype.focus);

/** A save the test finishes when it chooses. */
function heldSave() {
  // `finish` gets its value when the save is called, not here. That is why a wrapper is returned:
  // returning `finish` itself would hand out undefined. Call the wrapper after the send, and note
  // that a single save is held; later ones follow the usual mock.
  let finish!: () => void;
  userService.includeAnswerInSurveyDoc.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
  return () => finish();
}

beforeAll(() => globalTranslations.setNewLanguage('en', false));
beforeEach(() => {
  // The clock is faked before any page opens, so the timers a page starts land on it.
  jest.useFakeTimers();
  userService = surveyUserService();
  nps = new NetPromoterScoreService();
  mhs = new MustHaveScoreService();
  // Resolves at once, so code that waits for the notice to be dismissed goes on without a press.
  notices = jest.spyOn(DialogsUI, 'showNoticeDialog').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the survey frame', () => {
  it.each([
    ['net-promoter', NetPromoterScorePage, SurveyType.NPS],
    ['must-have', MustHaveScorePage, SurveyType.MHS],
  ])('marks the %s survey seen when it opens, starting afresh', async (_name, page, type) => {
    // A score left from an earlier visit, which opening the net-promoter page must drop.
    nps.scoreAnswer = '3';
    await open(page);
    expect(userService.markSurveyAsSeen).toHaveBeenCalledWith(type);
    // The right-hand side is already true for the must-have row, so the reset to null is demanded
    // of the net-promoter page.
    expect(nps.scoreAnswer === null || type === SurveyType.MHS).toBe(true);
    expect(screen.getByText(t('page_title'))).toBeTruthy();
  });

  it('asks for a score first, then opens the first open question empty and focused once the next frame is drawn', async () => {
    await open(NetPromoterScorePage);
    await send();
    expect(notices).toHaveBeenCalledWith(t('must_select_one_validation'));
    expect(userService.markSurveyAsAnswered).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('nps-choice-8'));
    const focused = focus();
    // The focus mock is shared between fields and may hold earlier calls, so the test compares
    // counts before and after instead of expecting an absolute number.
    const before = focused.mock.calls.length;
    // Pressed directly because `send` would also run the fake clock, and the checks below need the
    // moment before the frame.
    await fireEvent.press(screen.getByRole('button', { name: t('submit_answer_button') }));
    // The save is done and the question shown; the frame that brings the focus is still to come.
    await act(async () => {});
    expect(screen.getByText(t('net_promoter_score_page.question_improvement'))).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(focused.mock.calls.length).toBe(before);
    // 20 ms is longer than one frame of about 16 ms, so exactly one more focus call is due.
    await advance(20);
    expect(focused.mock.calls.length).toBe(before + 1);
  });

  it('refuses an empty open answer but sends one of blanks', async () => {
    await open(NetPromoterScorePage);
    await fireEvent.press(screen.getByTestId('nps-choice-8'));
    // The first send stores the score and opens the question; the second submits the still empty
    // field.
    await send();
    await send();
    expect(notices).toHaveBeenCalledWith(t('empty_answer_message'));
    expect(userService.includeAnswerInSurveyDoc).not.toHaveBeenCalled();

    // Blanks count as an answer and reach the record untrimmed, all three spaces included.
    await fireEvent.changeText(field(), '   ');
    await send();
    expect(userService.includeAnswerInSurveyDoc).toHaveBeenCalledWith(userService.record, 'improvement', '   ');
  });

  it('keeps the question and its text after a failed save, and moves on once at the second press', async () => {
    await open(NetPromoterScorePage);
    await fireEvent.press(screen.getByTestId('nps-choice-8'));
    await send();
    // Rejects one call, so the second press goes through without retyping the text.
    userService.includeAnswerInSurveyDoc.mockRejectedValueOnce(new Error('offline'));
    await fireEvent.changeText(field(), 'Longer sessions');
    await send();
    expect(notices).toHaveBeenCalledWith(t('answer_sending_error'));
    expect(field().props.value).toBe('Longer sessions');
    expect(nps.currPage).toBe(NetPromoterScoreSubPage.Improvement);

    await send();
    // One failed and one successful save; a double move would have gone past the expected sub-page
    // or saved again.
    expect(userService.includeAnswerInSurveyDoc).toHaveBeenCalledTimes(2);
    expect(nps.currPage).toBe(NetPromoterScoreSubPage.ThankYou);
  });

  it('lets a save finish after the screen closed, with no focus, clearing or notice', async () => {
    await open(NetPromoterScorePage);
    await fireEvent.press(screen.getByTestId('nps-choice-9'));
    await send();
    // Lets the question's own focus frame pass first, so it cannot be mistaken for a focus after
    // closing.
    await advance(20);
    const finish = heldSave();
    await fireEvent.changeText(field(), 'Calm');
    await send();
    // While the save is pending the submit button is gone, which rules out a second send.
    expect(screen.queryByRole('button', { name: t('submit_answer_button') })).toBeNull();
    const focused = focus();
    const focusCalls = focused.mock.calls.length;
    await fireEvent.press(screen.getByTestId('survey-close'));
    await advance(300);
    expect(currentRoute()?.name).toBe('first');
    finish();
    await advance(50);
    // The service still moves on when the save ends, but the typed text stays 'Calm' because
    // clearing it belongs to the open screen.
    expect(nps.currPage).toBe(NetPromoterScoreSubPage.ThankYou);
    expect(nps.openQuestionsAnswer).toBe('Calm');
    expect(focused.mock.calls.length).toBe(focusCalls);
    expect(notices).not.toHaveBeenCalled();
  });
});

describe('the net-promoter survey', () => {
  it.each(['9', '10'])('invites a promoter (%s) to share, logging each share on the record', async (score) => {
    const shared = jest.spyOn(ShareSheet, 'shareText').mockResolvedValue('shared');
    await open(NetPromoterScorePage);
    await fireEvent.press(screen.getByTestId(`nps-choice-${score}`));
    await send();
    await fireEvent.changeText(field(), 'Nothing');
    await send();
    expect(screen.getByText(t('net_promoter_score_page.promoters_share_cta'))).toBeTruthy();

    for (let share = 0; share < 2; share += 1) {
      await fireEvent.press(screen.getByRole('button', { name: t('net_promoter_score_page.share_button') }));
      await advance(600);
    }
    expect(shared).toHaveBeenCalledWith(`${globalTranslations.text('share_message')}\n\nhttps://tervani.example/invite`, null);
    // Comparing the whole call list checks the number as well as the arguments: two presses, two
    // entries on the same record.
    expect(userService.includeShareButtonClickInfoInSurveyDoc.mock.calls).toEqual([[userService.record], [userService.record]]);
    // Well past the 2 s after which the thank-you message closes, to show that the share
    // invitation stays open.
    await advance(5000);
    expect(currentRoute()?.name).toBe('screen');
  });

  it('thanks anybody else and closes 2 s later', async () => {
    await open(NetPromoterScorePage);
    await fireEvent.press(screen.getByTestId('nps-choice-8'));
    await send();
    await fireEvent.changeText(field(), 'Nothing');
    await send();
    expect(screen.getByText(t('thank_you_message.title'))).toBeTruthy();
    expect(screen.queryByText(t('net_promoter_score_page.share_button'))).toBeNull();
    // Still open at 1.9 s and gone by 2.3 s; the margin after 2 s leaves room for the route to go.
    await advance(1900);
    expect(currentRoute()?.name).toBe('screen');
    await advance(400);
    expect(currentRoute()?.name).toBe('first');
  });

  it('redraws the choices once when the same number is tapped twice', async () => {
    await open(NetPromoterScorePage);
    const listener = jest.fn();
    // Added after opening, so notifications from the start of the page are not counted. The second
    // tap on 4 changes nothing and must stay silent.
    nps.addListener(listener);
    await fireEvent.press(screen.getByTestId('nps-choice-4'));
    await fireEvent.press(screen.getByTestId('nps-choice-4'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('nps-choice-4').props.accessibilityState).toMatchObject({ checked: true });
  });

  // 360 gives 202 / 22, about 9.18. At 158 the numerator is exactly 0, and at 120 it would be -38,
  // so the result is held at 0 rather than going negative.
  it.each([
    [360, (360 - 70 - 88) / 22],
    [158, 0],
    [120, 0],
  ])('gives each choice on a screen %d wide a side padding of %f', (width, padding) => {
    expect(netPromoterChoicePadding(width)).toBeCloseTo(padding, 5);
  });
});

describe('the must-have survey', () => {
  it('asks for a choice first and stores the chosen value as it is', async () => {
    await open(MustHaveScorePage);
    await send();
    expect(notices).toHaveBeenCalledWith(t('must_select_one_validation'));
    expect(userService.markSurveyAsAnswered).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText(t('must_have_score_page.answers_score.somewhat_disappointed')));
    await send();
    // The press goes by the translated label, but the stored value is the untranslated key, so
    // answers stay comparable across languages.
    expect(userService.markSurveyAsAnswered).toHaveBeenCalledWith(SurveyType.MHS, 'somewhat_disappointed');
    expect(screen.getByText(t('must_have_score_page.question_type_of_people'))).toBeTruthy();
  });
});
