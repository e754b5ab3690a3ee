import { useNavigation, useRoute } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/core/theme';
import { NavBar } from '@/core/widgets';
import { HomeStackContext, workspaceApi } from '@/workspace';

import { EDCDetail, type EDCDetailHandle } from './tab/EDCDetail';

interface CRFTabParams {
  projectId?: number | string;
  centerId?: number | string;
  patientId?: number | string;
}

const idOf = (value: number | string | undefined) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : undefined;
};

/**
 * The CRF tab on a screen of its own, for an address that names the project,
 * centre and patient: it makes them current in the home-stack state and hosts the
 * tab the way the patient detail does (its back button asks the tab first).
 */
export function CRFTabScreen() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as CRFTabParams;
  const insets = useSafeAreaInsets();
  // The tab fills the window and no more: its form scrolls inside, the bar stays in view.
  const { height } = useWindowDimensions();
  const home = useContext(HomeStackContext);
  const tab = useRef<EDCDetailHandle | null>(null);
  const projectId = idOf(params.projectId);
  const centerId = idOf(params.centerId);
  const patientId = idOf(params.patientId);
  const [ready, setReady] = useState(false);
  const { projectDetail, center, patient, permissions } = home;

  useEffect(() => {
    if (!projectId || !centerId || !patientId) return;
    let live = true;
    void (async () => {
      const [detail, rights] = await Promise.all([
        workspaceApi.projectDetail(projectId),
        workspaceApi.getPermissions(projectId, centerId),
      ]);
      if (!live) return;
      projectDetail?.(detail ?? { projectId });
      center?.({ centerId });
      patient?.({ patientId } as never);
      permissions?.(rights ?? []);
      setReady(true);
    })();
    return () => {
      live = false;
    };
  }, [projectId, centerId, patientId, projectDetail, center, patient, permissions]);

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, maxHeight: height }]}
      testID="crf-tab-screen"
    >
      <NavBar
        title="CRF"
        backAction={() => {
          if (tab.current?.shouldInterruptBack()) return;
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      {ready ? (
        <EDCDetail
          onRef={(handle) => {
            tab.current = handle;
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.page } });
