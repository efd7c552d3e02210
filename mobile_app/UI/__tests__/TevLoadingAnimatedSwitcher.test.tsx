import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TevLoadingAnimatedSwitcher } from '../TevLoadingAnimatedSwitcher';

describe('TevLoadingAnimatedSwitcher', () => {
  it('builds the content only when not loading, and swaps the views when loading ends', async () => {
    const contentBuilder = jest.fn(() => <Text>content</Text>);
    const view = (isLoading: boolean) => (
      <TevLoadingAnimatedSwitcher isLoading={isLoading} contentBuilder={contentBuilder} duration={300} loadingIndicator={<Text>loading</Text>} />
    );
    await render(view(true));
    expect(contentBuilder).not.toHaveBeenCalled();
    expect(screen.getByText('loading')).toBeTruthy();

    await screen.rerender(view(false));
    expect(screen.getByText('content')).toBeTruthy();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('in stacked mode builds and shows the content even while loading', async () => {
    const contentBuilder = jest.fn(() => <Text>controls</Text>);
    await render(<TevLoadingAnimatedSwitcher isLoading stacked contentBuilder={contentBuilder} duration={300} loadingIndicator={<Text>loading</Text>} />);
    expect(contentBuilder).toHaveBeenCalled();
    expect(screen.getByText('controls')).toBeTruthy();
    expect(screen.getByText('loading')).toBeTruthy();
  });
});
