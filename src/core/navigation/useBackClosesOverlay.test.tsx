import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useBackClosesOverlay } from './useBackClosesOverlay';

type Params = { Home: undefined; Detail: undefined; Other: undefined; LoginStack: undefined };
const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

/**
 * Detail with an overlay whose state lives in the screen, as a screen's pop-up does:
 * `closes` false stands for an overlay that the back leaves open.
 */
function renderWithOverlay(initiallyOpen: boolean, closes = true) {
  const closed = jest.fn();
  function Detail() {
    const [open, setOpen] = useState(initiallyOpen);
    const close = () => {
      closed();
      setOpen(false);
    };
    useBackClosesOverlay(open, closes ? close : undefined);
    return (
      <>
        <Text>detail</Text>
        {open ? <Text>overlay</Text> : null}
        <Pressable testID="open" onPress={() => setOpen(true)} />
      </>
    );
  }
  const Plain = () => <Text>other</Text>;
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home" component={Plain} />
        <Stack.Screen name="Detail" component={Detail} />
        <Stack.Screen name="Other" component={Plain} />
        <Stack.Screen name="LoginStack" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => ref.navigate('Detail'));
  return { closed };
}

const routeNames = () => ref.getRootState()?.routes.map((route) => route.name);

// The ways the browser's back and the back controls reach the stack.
const backs = [
  ['a back', () => ref.goBack()],
  ['a pop', () => ref.dispatch(StackActions.pop())],
  [
    'a reset to the state of an earlier address',
    () => ref.resetRoot({ routes: [{ name: 'Home' }] }),
  ],
] as const;

describe('a back while an overlay is open', () => {
  it.each(backs)('closes the overlay once and keeps the screen: %s', (_name, leave) => {
    const { closed } = renderWithOverlay(true);
    act(leave);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('overlay')).toBeNull();
    expect(routeNames()).toEqual(['Home', 'Detail']);
    expect(screen.getByText('detail')).toBeTruthy();

    // Closed, the next back leaves as it always did.
    act(leave);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home']);
  });

  it.each(backs)(
    'keeps the screen and the overlay when the back does not close it: %s',
    (_n, leave) => {
      renderWithOverlay(true, false);
      act(leave);
      expect(screen.getByText('overlay')).toBeTruthy();
      expect(routeNames()).toEqual(['Home', 'Detail']);
      act(leave);
      expect(routeNames()).toEqual(['Home', 'Detail']);
    },
  );

  it.each([
    [
      'the reset to the sign-in screens',
      () => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LoginStack' }] })),
    ],
    ['a replace, which is no back', () => ref.dispatch(StackActions.replace('Other'))],
  ])('never holds up %s', (_name, leave) => {
    const { closed } = renderWithOverlay(true, true);
    act(leave);
    expect(closed).not.toHaveBeenCalled();
    expect(routeNames()).not.toContain('Detail');
  });
});

describe('a back with no overlay open', () => {
  it('leaves the screen', () => {
    const { closed } = renderWithOverlay(false);
    act(() => ref.goBack());
    expect(closed).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home']);
  });

  it('is held once an overlay opens on the screen', () => {
    const { closed } = renderWithOverlay(false);
    fireEvent.press(screen.getByTestId('open'));
    act(() => ref.goBack());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home', 'Detail']);
  });
});
