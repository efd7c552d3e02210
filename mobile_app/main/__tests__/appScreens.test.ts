import { TevScreens } from '../../Pages/TevScreens';
import { appScreens } from '../appScreens';

describe('the screen table', () => {
  it('registers every screen that others open, once, under its own name', () => {
    const names = appScreens.map((screen) => screen.name);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(Object.values(TevScreens).map((screen) => screen.pageName).sort());
    for (const { name, component } of appScreens) expect((component as unknown as { pageName: string }).pageName).toBe(name);
  });

  it('starts with the welcome screen', () => {
    expect(appScreens[0].name).toBe(TevScreens.WelcomePage.pageName);
  });
});
