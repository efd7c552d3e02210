// The system back for screen tests (`jest.mock('../../Platform/SystemBack', () => require('./systemBackMock'))`):
// the listeners the screens added, asked newest first as the platform does.
export const mockBackListeners: (() => boolean)[] = [];

export const addSystemBackListener = jest.fn((handler: () => boolean) => {
  mockBackListeners.push(handler);
  return () => {
    mockBackListeners.splice(mockBackListeners.indexOf(handler), 1);
  };
});
