/*
 * Shows either a patient chooser or the source-document tab, depending on whether the home context
 * holds a current patient. Without one, an effect loads the project, its first centre and that
 * centre's patients, writing project and centre to the context on the way. Pressing a patient
 * hands it to the context, and once the context's state carries it the tab replaces the chooser.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { patientList, type Patient } from '@/cases';
import { globalCurrentProjectId } from '@/core/config/project';
import { colors } from '@/core/theme';
import { NavBar } from '@/core/widgets';
import { HomeStackContext, workspaceApi } from '@/workspace';

import { SourceDetail, type SourceDetailProps } from './SourceDetail';

/**
 * Hosts the source-document tab on the patient-detail route until the detail screen is
 * built. With no patient chosen yet it loads the current project and its first centre and
 * lists that centre's patients to choose from.
 */
export function SourceDetailHost() {
  const navigation = useNavigation() as unknown as SourceDetailProps['navigation'] & {
    setParams(params: object): void;
  };
  const route = useRoute() as unknown as SourceDetailProps['route'];
  const home = useContext(HomeStackContext);
  const [patients, setPatients] = useState<Patient[]>();
  const chosen = home.state?.patient?.patientId;

  useEffect(() => {
    // With a patient already current nothing is loaded here, and the route's flags are left as
    // they came.
    if (chosen) return;
    let live = true;
    void (async () => {
      const projectId = globalCurrentProjectId;
      if (!projectId) return;
      const [detail, config, centers] = await Promise.all([
        workspaceApi.projectDetail(projectId),
        workspaceApi.getProjectSVConfig(projectId),
        workspaceApi.centerList(projectId),
      ]);
      // `live` is checked after each wait, so a reply that arrives once the effect has been
      // cleaned up changes neither the context nor the list.
      if (!live || !detail) return;
      // The project's own setting wins and the config only fills a gap: with `??`, a false in the
      // detail stays false even if the config says true.
      home.projectDetail?.({
        ...detail,
        is_employment_agreement_on:
          detail.is_employment_agreement_on ?? config?.is_employment_agreement_on,
      });
      // A project without centres stops here, with its detail already stored and the chooser left
      // empty.
      const center = centers?.[0];
      if (!center) return;
      home.center?.(center);
      // Flags given by the route are kept, an explicit false included. Only `is_face_detect_on` is
      // tested, but both flags are then set together.
      if (config && route.params?.is_face_detect_on === undefined) {
        navigation.setParams({
          is_face_detect_on: !!config.is_face_detect_on,
          is_upload_from_local_disabled: !!config.is_upload_from_local_disabled,
        });
      }
      const list = await patientList(projectId, center.centerId);
      if (live) setPatients(list ?? []);
    })();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chosen]);

  // At most the first 50 patients are offered. The tab is keyed by patient id, so a change of
  // patient mounts it anew instead of carrying over the last one's state.
  return (
    <View style={styles.screen}>
      <NavBar navigation={navigation} title={home.state?.patient?.patientName ?? '源文件'} />
      {chosen ? (
        <SourceDetail key={chosen} navigation={navigation} route={route} />
      ) : (
        <ScrollView testID="source-patient-chooser">
          {(patients ?? []).slice(0, 50).map((patient) => (
            <Pressable
              key={String(patient.patientId)}
              testID={`choose-patient-${patient.patientId}`}
              style={styles.patient}
              onPress={() => home.patient?.(patient)}
            >
              <Text style={styles.name}>{patient.patientName ?? patient.identifierValue}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  patient: { padding: 14, borderBottomWidth: 1, borderColor: colors.divider },
  name: { fontSize: 15, color: colors.text },
});
