import { TevScreens } from '../../Navigation/TevScreens';
import { appScreens, preloadScreen } from '../appScreens';

describe('the screen table', () => {
  it('starts with the welcome screen, the only one whose code comes with the app', async () => {
    expect(appScreens[0].name).toBe(TevScreens.WelcomePage.pageName);
    const loading = appScreens.map((screen) => screen.preload());
    expect(loading.map((load) => load === null)).toEqual(appScreens.map((_, index) => index === 0));
    await Promise.all(loading);
    // Once loaded, a screen is there to be shown at once.
    expect(preloadScreen(TevScreens.AboutPage.pageName)).toBeNull();
  });

  it('registers every screen that others open, once, under its own name', async () => {
    const names = appScreens.map((screen) => screen.name);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(Object.values(TevScreens).map((screen) => screen.pageName).sort());
    for (const { name, load } of appScreens) expect((await load()).pageName).toBe(name);
  });
});
