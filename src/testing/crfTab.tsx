// The CRF tab drawn as the patient detail hosts it, against the dev server: a
// title-bar back, a tab switch and the stack's own back, for tests of the tab and
// its form page.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { HomeStackContext, initialHomeStackState } from '@/workspace';

import { requestsAnswered } from './serverHooks';

import { EDCDetail, type EDCDetailHandle } from '@/edc/tab/EDCDetail';

type Params = { Home: undefined; Detail: undefined; LoginStack: undefined };
const Stack = createStackNavigator<Params>();
export const crfNavigation = createNavigationContainerRef<Params>();

/** The patient detail as far as the tab sees it: a title-bar back and a tab switch. */
function Detail({ navigation: nav }: StackScreenProps<Params, 'Detail'>) {
  const tab = useRef<EDCDetailHandle | null>(null);
  const [crf, setCrf] = useState(true);
  return (
    <View style={{ flex: 1 }}>
      <Pressable
        testID="title-back"
        onPress={() => {
          if (!tab.current?.shouldInterruptBack()) nav.goBack();
        }}
      />
      <Pressable
        testID="tab-switch"
        onPress={() => {
          if (!tab.current?.shouldInterruptBack(() => setCrf(false))) setCrf(false);
        }}
      />
      {crf ? (
        <EDCDetail
          onRef={(handle) => {
            tab.current = handle;
          }}
        />
      ) : (
        <Text>源文件</Text>
      )}
    </View>
  );
}

const Home = () => <Text testID="home">首页</Text>;
const SignIn = () => <Text testID="sign-in">登录</Text>;

/** Seeded patients of the dev server with their project and centre. */
export const CRF_PATIENTS = {
  5001: { projectId: 101, centerId: 1011, databaseLock: false },
  5002: { projectId: 101, centerId: 1011, databaseLock: false },
  5004: { projectId: 103, centerId: 1031, databaseLock: true },
} as const;

/** Opens the patient's CRF tab and waits for `firstField` of its first form. */
export async function openCrfTab(patientId: keyof typeof CRF_PATIENTS, firstField: string) {
  const where = CRF_PATIENTS[patientId];
  render(
    <HomeStackContext.Provider
      value={{
        state: {
          ...initialHomeStackState,
          projectDetail: { projectId: where.projectId, databaseLock: where.databaseLock },
          center: { centerId: where.centerId },
          patient: { patientId } as never,
          permissions: [{ code: 'SVX_QUERY_LIST' }],
        },
      }}
    >
      <NavigationContainer ref={crfNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Detail" component={Detail} />
          <Stack.Screen name="LoginStack" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </HomeStackContext.Provider>,
  );
  await waitFor(() => expect(crfNavigation.isReady()).toBe(true));
  act(() => crfNavigation.navigate('Detail'));
  await screen.findByTestId(firstField, {}, { timeout: 5000 });
  // The strip's counts and the forms' list come in beside the first form.
  await requestsAnswered();
}

/** Whether the strip marks the entry as selected. */
export const selectedEntry = (id: number) =>
  screen.getByTestId(`visit-entry-${id}`).props.accessibilityState?.selected;

/** The form page's title. */
export const formTitle = () => screen.getByTestId('form-page-title').props.children as string;
