import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';


const Stack = createStackNavigator();

function Details({ route }: { route: { params: { experience: { timestamp: Date } } } }) {
  return <Text>{route.params.experience.timestamp.toISOString()}</Text>;
}

it("drops the navigator's warning about a record's date in the params, and no other warning", async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A module of its own: the test set-up has already quieted the warning through the shared one.
  jest.isolateModules(() => jest.requireActual<typeof import('../navigationWarnings')>('../navigationWarnings').quietNonSerializableParamsWarning());
  const experience = { id: 'calm', timestamp: new Date('2026-01-01T00:00:00Z') };
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Details" component={Details as never} initialParams={{ experience }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('2026-01-01T00:00:00.000Z')).toBeTruthy();
  console.warn('Something else');
  expect(warn.mock.calls).toEqual([['Something else']]);
  warn.mockRestore();
});
