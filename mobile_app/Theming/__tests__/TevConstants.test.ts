import { TevClampedPadding } from '../../UI/TevClampedPadding';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { TevConstants } from '../TevConstants';
import { TevTextStyles } from '../TevTextStyles';

afterAll(() => globalTranslations.setNewLanguage('en', false));

describe('shared constants', () => {
  it('keeps the shared error texts in the language of their first use', async () => {
    await globalTranslations.setNewLanguage('en', false);
    const first = TevConstants.userDisabledErrorMsg;
    expect(first).toContain('support@tervani.example');
    expect(first).not.toContain('{{');
    expect(TevConstants.defaultErrorMsg).toBe('Something went wrong. Please try again.');

    await globalTranslations.setNewLanguage('pt_BR', false);
    expect(TevConstants.userDisabledErrorMsg).toBe(first);
    expect(TevConstants.defaultErrorMsg).toBe('Something went wrong. Please try again.');
  });

  it('puts content at least 22 below the top edge', () => {
    expect(TevConstants.topPadding({ top: 0 })).toBe(22);
    expect(TevConstants.topPadding({ top: 44 })).toBe(44);
  });

  it('makes any style a blue, underlined link in the app font', () => {
    expect(TevTextStyles.hyperlinkStyle({ color: 'red', fontSize: 13, textDecorationLine: 'none' })).toEqual({
      fontFamily: 'Domus',
      fontSize: 13,
      color: '#2196F3',
      textDecorationLine: 'underline',
    });
  });

  it('clamps the content width with at least the minimum padding', () => {
    expect(TevClampedPadding.getHorizontalPadding({ width: 360 }, 400, 30)).toBe(30);
    expect(TevClampedPadding.getHorizontalPadding({ width: 1000 }, 400, 30)).toBe(300);
  });
});
