import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BuildSettings } from '../../BuildSettings';
import { aUser } from '../../Models/__tests__/userFixtures';
import { UserService } from '../../Services/UserService';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { UrlLauncher } from '../../Tools/UrlLauncher';
import { AboutPage } from '../AboutPage';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

const t = (key: string) => globalTranslations.text(key);
const Stack = createStackNavigator();

/**
 * Only `user` is filled in, for the e-mail address in the footer; the notifier base gives the
 * screen something to listen to.
 */
class FakeUserService extends ChangeNotifier {
  user = aUser({ email: 'ana@example.com' });
}

async function show() {
  const registry = new ServiceRegistry([provideFake(UserService, () => new FakeUserService())]);
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="about" component={AboutPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
}

beforeAll(() => globalTranslations.init());
// The screen's transitions run on the test's clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const privacyPolicy = 'https://tervani.example/privacy';
const termsOfUse = 'https://tervani.example/terms';

/** A build with both documents' addresses. */
function withDocuments() {
  // A replaced property lasts until `restoreAllMocks`, which makes the shared settings object
  // whole again for the next test.
  jest.replaceProperty(BuildSettings.legalUrls, 'privacyPolicy', privacyPolicy);
  jest.replaceProperty(BuildSettings.legalUrls, 'termsOfUse', termsOfUse);
}

describe('AboutPage', () => {
  it.each([
    ['about_page.menus.site', BuildSettings.makerUrls.site],
    ['about_page.menus.facebook', BuildSettings.makerUrls.facebook],
    ['about_page.menus.instagram', BuildSettings.makerUrls.instagram],
    ['about_page.menus.blog', BuildSettings.makerUrls.blog],
    ['about_page.menus.privacy_policy', privacyPolicy],
    ['about_page.menus.terms_of_service', termsOfUse],
  ])('%s opens its own address', async (key, url) => {
    withDocuments();
    const launchUrl = jest.spyOn(UrlLauncher, 'launchUrl').mockResolvedValue();
    await show();
    await fireEvent.press(screen.getByText(t(key)));
    // The whole call list is compared, so a second launch or an extra argument fails the test just
    // as a wrong address does.
    expect(launchUrl.mock.calls).toEqual([[url]]);
  });

  it('prepares the job-application mail', async () => {
    const sendEmail = jest.spyOn(UrlLauncher, 'sendEmail').mockImplementation(() => {});
    await show();
    await fireEvent.press(screen.getByText(t('about_page.menus.work_with_us')));
    expect(sendEmail).toHaveBeenCalledWith(t('contact_email'), t('about_page.work_with_us_email.subject'), {
      body: t('about_page.work_with_us_email.body'),
    });
  });

  it('lists seven entries with six dividers between them, and the footer', async () => {
    withDocuments();
    await show();
    // Four maker addresses, the job mail and two documents make seven. The header's back button
    // has the same role, so it is filtered out by its label.
    expect(screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'back')).toHaveLength(7);
    expect(screen.getAllByTestId('menu-divider')).toHaveLength(6);
    expect(screen.getByText(`${t('about_page.logged_as')} ana@example.com`)).toBeTruthy();
  });

  it('leaves out a document the build has no address for', async () => {
    jest.replaceProperty(BuildSettings.legalUrls, 'privacyPolicy', '');
    jest.replaceProperty(BuildSettings.legalUrls, 'termsOfUse', termsOfUse);
    await show();
    expect(screen.queryByText(t('about_page.menus.privacy_policy'))).toBeNull();
    expect(screen.getByText(t('about_page.menus.terms_of_service'))).toBeTruthy();
    // One document less leaves six entries and so five dividers: an entry that is left out takes
    // its divider with it.
    expect(screen.getAllByTestId('menu-divider')).toHaveLength(5);
  });
});
