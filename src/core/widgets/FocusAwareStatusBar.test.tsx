import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { FocusAwareStatusBar } from './FocusAwareStatusBar';

type Screens = { Light: undefined; Coloured: undefined };
const Stack = createStackNavigator<Screens>();
const ref = createNavigationContainerRef<Screens>();

function Screen() {
  const { name } = useRoute();
  return <FocusAwareStatusBar barStyle={name === 'Light' ? 'dark-content' : 'light-content'} />;
}

const barStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);

describe('FocusAwareStatusBar', () => {
  it('applies the settings of the focused screen only', async () => {
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Light" component={Screen} />
          <Stack.Screen name="Coloured" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(barStyles()).toEqual(['dark-content']);
    await act(async () => ref.navigate('Coloured'));
    expect(barStyles()).toEqual(['light-content']);
    await act(async () => ref.goBack());
    expect(barStyles()).toEqual(['dark-content']);
  });

  it('counts as focused outside a navigator', () => {
    render(<FocusAwareStatusBar barStyle="light-content" />);
    expect(barStyles()).toEqual(['light-content']);
  });
});
