/*
 * Checks the button that runs an asynchronous action and shows a spinner meanwhile. Each test
 * passes in a deferred promise, presses the button, looks at the busy state and then settles the
 * promise inside act, so that the resulting update is drawn before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TevStandardButtonWithLoader } from '../TevStandardButtonWithLoader';
import { deferred } from './fixtures/deferred';

/**
 * The props are spread last, so a test can override any default, such as keepButtonWhileLoading.
 */
const button = (props: Partial<Parameters<typeof TevStandardButtonWithLoader>[0]> & { onPressed: () => Promise<unknown> }) => (
  <TevStandardButtonWithLoader text="SAVE" roundedTop roundedBottom keepButtonWhileLoading {...props} />
);

describe('TevStandardButtonWithLoader', () => {
  it('runs its action once while busy, then is usable again', async () => {
    const action = deferred();
    const onPressed = jest.fn(() => action.promise);
    await render(button({ onPressed }));

    await fireEvent.press(screen.getByRole('button'));
    // The action is still pending, so this second press has to be swallowed.
    await fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-loader')).toBeTruthy();
    expect(screen.queryByText('SAVE')).toBeNull();

    await act(async () => action.resolve());
    expect(screen.getByText('SAVE')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    // The count reaches two only if the busy state was cleared when the action completed.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('after a failed action is idle again and hands the error to the caller', async () => {
    const action = deferred();
    const onPressed = jest.fn(() => action.promise);
    const onError = jest.fn();
    await render(button({ onPressed, onError }));

    await fireEvent.press(screen.getByRole('button'));
    await act(async () => action.reject(new Error('offline')));
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
    expect(screen.getByText('SAVE')).toBeTruthy();

    // The shared deferred is already rejected, so the next run gets its own successful result
    // instead of failing again.
    onPressed.mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner alone in place of the whole button when it does not keep the button', async () => {
    const action = deferred();
    await render(button({ onPressed: () => action.promise, keepButtonWhileLoading: false }));
    await fireEvent.press(screen.getByRole('button'));
    // Here the button itself is gone, whereas in the first test only its label was replaced.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('button-loader')).toBeTruthy();
    await act(async () => action.resolve());
    expect(screen.getByRole('button')).toBeTruthy();
  });
});
