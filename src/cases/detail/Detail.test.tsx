/*
 * Drives the patient detail inside a real stack navigator with fake tabs, to check when the CRF
 * tab can hold the user back. The fake CRF tab reads the shared `crf` record at the moment it is
 * asked, so a test can set `holding` after the screen is open. It also stores the callback it was
 * given, with which the test finishes the held move itself.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { HomeStackParamList } from '@/core/navigation/types';
import { HomeStackContext, initialHomeStackState } from '@/workspace';

import { Detail, type DetailProps } from './Detail';
import type { DetailTabProps } from './tabContract';

type Params = Pick<HomeStackParamList, 'Home' | 'Detail'>;
const Stack = createStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();

/** What the CRF tab was asked: whether it holds the user, and the way on it was given. */
const crf = { holding: false, proceed: undefined as (() => void) | undefined, asked: 0 };

function SourceTab() {
  return <Text testID="fake-source-tab">源文件</Text>;
}

function CRFTab({ onRef }: DetailTabProps) {
  useEffect(() => {
    onRef?.({
      shouldInterruptBack: (proceed) => {
        crf.asked += 1;
        // The question is counted even when the tab lets go, but the callback is kept only while
        // it holds.
        if (!crf.holding) return false;
        crf.proceed = proceed;
        return true;
      },
    });
    return () => onRef?.(null);
  }, [onRef]);
  return <Text testID="fake-crf-tab">CRF</Text>;
}

function Hosted(props: StackScreenProps<HomeStackParamList, 'Detail'>) {
  return <Detail {...(props as unknown as DetailProps)} SourceTab={SourceTab} CRFTab={CRFTab} />;
}

const Home = () => <Text testID="home">首页</Text>;

async function openDetail() {
  render(
    <HomeStackContext.Provider value={{ state: initialHomeStackState }}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Detail" component={Hosted as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </HomeStackContext.Provider>,
  );
  // The container ref can navigate only once the container is ready. Home is the first screen, so
  // Detail is put on top of it and going back has somewhere to land.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() =>
    navigation.navigate('Detail', {
      is_sd_on_in_sorvana_lite: true,
      is_edc_on_in_sorvana_lite: true,
      default_module_in_sorvana_lite: 'CRF',
    }),
  );
  await screen.findByTestId('fake-crf-tab');
}

// The record lives at module level, so what one test leaves in it would otherwise reach the next.
beforeEach(() => {
  crf.holding = false;
  crf.proceed = undefined;
  crf.asked = 0;
});

describe('the patient detail hosting its tabs', () => {
  it('keeps the CRF tab while it holds the user, and switches once the tab lets go', async () => {
    await openDetail();
    crf.holding = true;
    fireEvent.press(screen.getByTestId('detail-segment-SD'));
    expect(screen.getByTestId('fake-crf-tab')).toBeTruthy();
    // `holding` is still true here: the stored callback sets the tab directly and does not ask
    // again.
    act(() => crf.proceed?.());
    expect(await screen.findByTestId('fake-source-tab')).toBeTruthy();
  });

  it('asks the CRF tab on the way back, and carries the way out when the tab lets go', async () => {
    await openDetail();
    crf.holding = true;
    fireEvent.press(screen.getByTestId('detail-back'));
    expect(screen.getByTestId('fake-crf-tab')).toBeTruthy();
    expect(crf.proceed).toBeDefined();
    crf.holding = false;
    act(() => crf.proceed?.());
    expect(await screen.findByTestId('home')).toBeTruthy();
  });

  it('no longer asks the CRF tab once it has gone', async () => {
    await openDetail();
    fireEvent.press(screen.getByTestId('detail-segment-SD'));
    await screen.findByTestId('fake-source-tab');
    // Read after the switch, because leaving the CRF tab has itself asked once.
    const asked = crf.asked;
    crf.holding = true;
    fireEvent.press(screen.getByTestId('detail-back'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    // Unmounting handed null to `onRef`, so `holding` no longer blocks the way back and the count
    // stays the same.
    expect(crf.asked).toBe(asked);
  });
});
