/*
 * Runs the hook inside a real stack navigator, since what matters is whether the navigator really
 * keeps or removes the screen. Each test opens a detail screen over the home one, tries to leave
 * it, then checks both the calls to close and the routes that remain.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useBackClosesViewer } from './useBackClosesViewer';

type Params = { Home: undefined; Detail: undefined; LoginStack: undefined };
const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

function renderWithViewer(open: boolean, close: () => void) {
  function Detail() {
    // Called within the screen's own component, so that the navigation context it reads is this
    // screen's and the listener hears of this screen's removal.
    useBackClosesViewer(open, close);
    return <Text>detail</Text>;
  }
  const Home = () => <Text>home</Text>;
  const Login = () => <Text>login</Text>;
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Detail" component={Detail} />
        <Stack.Screen name="LoginStack" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigating works only once the container is mounted, hence after render. It leaves Home
  // beneath Detail, giving a back something to return to.
  act(() => ref.navigate('Detail'));
}

const routeNames = () => ref.getRootState()?.routes.map((route) => route.name);

describe('a back while the viewer is open', () => {
  // Both ways would drop Detail from the routes: one pops it, the other replaces the whole state
  // with Home alone.
  it.each([
    ['a back', () => ref.goBack()],
    ['a reset to the state of an earlier address', () => ref.resetRoot({ routes: [{ name: 'Home' }] })],
  ])('closes the viewer and keeps the screen: %s', (_name, leave) => {
    const close = jest.fn();
    renderWithViewer(true, close);
    act(leave);
    expect(close).toHaveBeenCalledTimes(1);
    // Unchanged routes show that the removal was prevented, not merely that close was called.
    expect(routeNames()).toEqual(['Home', 'Detail']);
    expect(screen.getByText('detail')).toBeTruthy();
  });

  // This reset removes Detail too, yet must go through with the viewer open and without calling
  // close.
  it('never holds up the reset to the sign-in screens', () => {
    const close = jest.fn();
    renderWithViewer(true, close);
    act(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LoginStack' }] })));
    expect(close).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['LoginStack']);
  });

  // With open false the hook adds no listener, so the back pops Detail as usual.
  it('leaves the screen when the viewer is closed', () => {
    const close = jest.fn();
    renderWithViewer(false, close);
    act(() => ref.goBack());
    expect(close).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home']);
  });
});
