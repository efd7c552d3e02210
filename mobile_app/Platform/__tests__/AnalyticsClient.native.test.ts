/*
 * Calls each method of the native analytics adapter and checks what reaches the faked SDK
 * instance, including a failure, which must come back to the caller.
 */
import { AnalyticsClient } from '../AnalyticsClient.native';
import { analytics, analyticsInstance, app } from './nativeSdkFakes';

describe('the native analytics adapter', () => {
  it('sends events, screen views, the user id and user properties through the native instance', async () => {
    await AnalyticsClient.logEvent('login', { method: 'google' });
    await AnalyticsClient.logScreenView('HomePage');
    await AnalyticsClient.setUserId('u1');
    await AnalyticsClient.setUserProperty('language', 'pt_BR');

    // Four calls, but the instance is fetched once, for the default app, and then reused.
    expect(analytics.getAnalytics.mock.calls).toEqual([[app]]);
    expect(analyticsInstance.logEvent.mock.calls).toEqual([
      ['login', { method: 'google' }],
      ['screen_view', { screen_name: 'HomePage', screen_class: 'HomePage' }],
    ]);
    expect(analyticsInstance.setUserId).toHaveBeenCalledWith('u1');
    expect(analyticsInstance.setUserProperty).toHaveBeenCalledWith('language', 'pt_BR');
  });

  it('passes the native call’s failure on', async () => {
    // Rejects one call only, so the fake works normally again afterwards.
    analyticsInstance.logEvent.mockRejectedValueOnce(new Error('native failure'));
    await expect(AnalyticsClient.logEvent('search', {})).rejects.toThrow('native failure');
  });
});
