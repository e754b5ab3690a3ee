/*
 * Hosts the tabs it is given, decides which one is drawn and lets the CRF tab delay the user's
 * leaving. The route's params become flags, and the flags with the selected index give both the
 * body and the header's buttons. The CRF tab passes up a handle, and the header's switch and the
 * removal of the screen both ask it first. A handle that answers true stops the move and can
 * finish it later through the callback it was given.
 */
import type { EventArg, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asksBeforeLeaving } from '@/core/navigation/leaveActions';
import type { HomeStackParamList } from '@/core/navigation/types';
import { colors, theme } from '@/core/theme';
import { FocusAwareStatusBar } from '@/core/widgets';
import {
  CustomerService,
  HomeStackContext,
  ProjectContext,
  showCustomerServiceEntry,
} from '@/workspace';

import { DetailHeader } from './DetailHeader';
import {
  bodyTab,
  chooseTab,
  detailFlags,
  DetailHeaderSelectedIndex,
  headerButtons,
} from './detailTabs';
import { useHomeRefreshRequest } from './refreshHome';
import type { CRFTabHandle, DetailTabProps } from './tabContract';
import { useDeepLinkedPatient } from './useDeepLinkedPatient';

export interface DetailProps {
  navigation: StackNavigationProp<HomeStackParamList, 'Detail'>;
  route: RouteProp<HomeStackParamList, 'Detail'>;
  /** The hosted tabs, given by the composition root; nothing is drawn for a tab not given. */
  SourceTab?: React.ComponentType<DetailTabProps>;
  CRFTab?: React.ComponentType<DetailTabProps>;
}

/**
 * One patient of the current project and centre: the source-document tab, the CRF
 * tab or both behind a switch, as the project's switches in the route decide.
 */
export function Detail({ navigation, route, SourceTab, CRFTab }: DetailProps) {
  const params = route.params;
  const insets = useSafeAreaInsets();
  const { state } = useContext(HomeStackContext);
  const serviceInfo = useContext(ProjectContext).state?.customerServicePhoneInfo;
  const { sd, edc, defaultModule, order } = detailFlags(params);
  // Keeps one object until one of the four values changes. A fresh object on each render would run
  // the choosing effect again and undo the user's switch.
  const flags = useMemo(() => ({ sd, edc, defaultModule, order }), [sd, edc, defaultModule, order]);
  const [selectedIndex, setSelectedIndex] = useState<string | undefined>();
  const [serviceShown, setServiceShown] = useState(false);
  // A ref, so that the listener below reads the handle of the moment and storing it causes no
  // render. It is null while no CRF tab has given one, and then nothing holds the user.
  const crf = useRef<CRFTabHandle | null>(null);
  // Must stay the same function across renders: a tab whose effect depends on it would otherwise
  // withdraw its handle and give it again every time.
  const onRef = useCallback((handle: CRFTabHandle | null) => {
    crf.current = handle;
  }, []);

  useDeepLinkedPatient(params?.patientId, params?.centerId);
  useHomeRefreshRequest();

  // The choice is made right after mounting, and again when the switches change.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSelectedIndex(chooseTab(flags));
  }, [flags]);

  // addListener returns its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(
    () =>
      navigation.addListener(
        'beforeRemove',
        (event: EventArg<'beforeRemove', true, { action: { type: string; payload?: object } }>) => {
          if (!asksBeforeLeaving(event.data.action)) return;
          const action = event.data.action;
          // The callback dispatches the very action that was stopped, so a held exit later goes
          // where it was first headed. The removal is prevented only when the handle answers true;
          // without a handle it goes ahead.
          if (crf.current?.shouldInterruptBack(() => navigation.dispatch(action))) {
            event.preventDefault();
          }
        },
      ),
    [navigation],
  );

  const switchTab = (value: string) => {
    // Pressing the segment already shown must not raise the tab's question, as nothing would be
    // left.
    if (value === selectedIndex) return;
    // Leaving the CRF tab drops what it holds: it asks about unsubmitted entries first.
    if (crf.current?.shouldInterruptBack(() => setSelectedIndex(value))) return;
    // Reached when there is no handle or it lets go at once. If it holds, the index stays as it
    // was until the tab calls the callback.
    setSelectedIndex(value);
  };

  // The index is still undefined on the first render, before the effect has chosen a tab, so both
  // helpers have to accept that.
  const body = bodyTab(flags, selectedIndex);
  const buttons = headerButtons(flags, selectedIndex);
  const tabProps: DetailTabProps = { navigation, route };
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="detail-screen">
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={theme.primaryColor} />
      <DetailHeader
        navigation={navigation}
        patient={state?.patient}
        showModuleSelector={buttons.showModuleSelector}
        crfFirst={buttons.crfFirst}
        selectedIndex={selectedIndex}
        setSelectedIndex={switchTab}
        showPrintBtn={buttons.showPrintBtn}
        clickPrinterAcntion={() =>
          navigation.push('CRFPrinter', {
            project_id: state?.projectDetail?.projectId,
            patient: state?.patient,
          })
        }
        showPhoneBtn={showCustomerServiceEntry(serviceInfo)}
        clickPhoneBtnAction={() => setServiceShown(true)}
      />
      {body === DetailHeaderSelectedIndex.SOURCE && SourceTab ? <SourceTab {...tabProps} /> : null}
      {body === DetailHeaderSelectedIndex.CRF && CRFTab ? (
        <CRFTab {...tabProps} onRef={onRef} />
      ) : null}
      <CustomerService show={serviceShown} dismiss={() => setServiceShown(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
});
