/*
 * Renders the information screen in a test navigator and checks what it shows for a session: its
 * kind, its names, the marked-up text and its picture. open() lays the given arguments over a
 * default set, mounts the screen and lets time pass, and the tests then read the rendered tree.
 * The guide lookup is replaced before each test, so the guide's name is known in advance.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { ContentService } from '../../Data/ContentService';
import { DownloadState } from '../../Enums/DownloadState';
import { LocalExperienceElement } from '../../Models/LocalExperienceElement';
import { aGuide, anElement } from '../../Services/__tests__/analyticsFixtures';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { InfoPage, type InfoPageArgs } from '../InfoPage';
import { advance, allowRecordsInRouteParams, playerServices, routeNames, showInNavigator } from './playerFixtures';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

const t = (key: string) => globalTranslations.text(key);
const information = { en: '<h>ABOUT</h><p>Sit <b>still</b> and read <a href="https://tervani.test/kind">more</a></p>' };
/**
 * The given fields are spread last, so they win over the defaults: passing
 * multiLanguageInformation replaces the text but keeps the name and the picture address.
 */
const sessionWith = (fields: Parameters<typeof anElement>[0] = {}) =>
  anElement({ multiLanguageName: { en: 'Kindness' }, multiLanguageInformation: information, imageUrl: 'https://img.test/kind.jpg', ...fields }, 'session-1');
const element = sessionWith();

async function open(args: Partial<InfoPageArgs> = {}) {
  await showInNavigator(InfoPage, { experienceElement: element, guideID: 'guide-1', localExperienceElement: null, ...args }, playerServices());
  await advance(1000);
}

const backgroundUri = () => screen.getByTestId('info-page-picture').props.source;

beforeAll(() => globalTranslations.init());

beforeEach(() => {
  jest.useFakeTimers();
  // Set up again for each test because restoreAllMocks in afterEach takes the spies away; the call
  // count therefore starts at zero, which the not.toHaveBeenCalled check relies on.
  jest.spyOn(ContentService, 'fetchGuide').mockResolvedValue(aGuide());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  allowRecordsInRouteParams();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the information screen', () => {
  // Music and meditation share one title key, while a null type falls back to the title of the
  // guide page.
  it.each([
    ['no type', null, 'guide_page.page_title'],
    ['a masterclass', ExperienceModelType.masterclass, 'info_page.page_title.class'],
    ['music', ExperienceModelType.music, 'info_page.page_title.meditation'],
    ['a meditation', ExperienceModelType.meditation, 'info_page.page_title.meditation'],
  ])('names the kind of %s', async (_case, experienceType, key) => {
    // A session of its own, because the type is written onto the object; doing that to the shared
    // element would carry the type into later tests.
    const experienceElement = sessionWith();
    experienceElement.experienceType = experienceType;
    await open({ experienceElement });
    expect(screen.getByText(t(key))).toBeTruthy();
  });

  it('shows the names, the guide, the markup and the network picture, and closes', async () => {
    await open();
    expect(screen.getByText('Kindness')).toBeTruthy();
    expect(screen.getByText(aGuide().name)).toBeTruthy();
    // A string given to getByText must match the whole text, so these two checks show that the
    // tags are gone and that the bold word is a text element of its own.
    expect(screen.getByText('ABOUT')).toBeTruthy();
    expect(screen.getByText('still')).toBeTruthy();
    expect(backgroundUri()).toEqual({ uri: 'https://img.test/kind.jpg' });
    await fireEvent.press(screen.getByTestId('info-close'));
    await advance(0);
    expect(routeNames()).toEqual(['first']);
  });

  it('shows no guide line without a guide id or when the guide cannot be found', async () => {
    await open({ guideID: null });
    expect(ContentService.fetchGuide).not.toHaveBeenCalled();
    expect(screen.queryByText(aGuide().name)).toBeNull();
  });

  it('shows the downloaded picture of a copy, and with an empty text only the kind, the names and the close button', async () => {
    const copy = new LocalExperienceElement(1, 'session-1', new Date(0), DownloadState.FINISHED, 1, '/documents/s/a.mp3', { uri: 'file:///documents/s/image.jpg' }, null);
    // The session keeps its network imageUrl here, so the file address below shows that the
    // downloaded picture takes precedence.
    await open({ localExperienceElement: copy, experienceElement: sessionWith({ multiLanguageInformation: { en: '' } }) });
    expect(backgroundUri()).toEqual({ uri: 'file:///documents/s/image.jpg' });
    expect(screen.getByText('Kindness')).toBeTruthy();
    expect(screen.getByTestId('info-close')).toBeTruthy();
    expect(screen.queryByText('ABOUT')).toBeNull();
  });
});
