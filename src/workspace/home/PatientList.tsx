import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import {
  Image,
  Keyboard,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Freeze } from 'react-freeze';

import { Images } from '@/assets';
import { PatientItem, type Patient, type PatientItemProps } from '@/cases';
import { CommonButton } from '@/core/widgets';
import { colors, theme } from '@/core/theme';

import { ADD_BUTTON_ROOM } from './AddPatientButton';

/** What every row gets besides its patient. */
export type RowProps = Omit<PatientItemProps, 'patient' | 'backgroundColor'>;

export interface PatientListProps {
  patients: Patient[];
  rowProps: RowProps;
  currentPatientId?: number;
  refreshing: boolean;
  onRefresh: () => void;
  /** The footer with the number of shown rows. */
  showFooter: boolean;
  /** No current project: the tip with the join button instead of the empty picture. */
  noProject: boolean;
  joinBtnLoading: boolean;
  onApplyJoin: () => void;
}

const keyOf = (patient: Patient) => String(patient.patientId);

/**
 * The shown patients, drawn only as far as they are on screen. While a screen above Home
 * hides it, the list measures no height, and a list that fits nothing on screen would
 * draw every row (thousands in a large centre) to fill it: the list stands still until
 * it has a height again.
 */
export function PatientList(props: PatientListProps) {
  const [hidden, setHidden] = useState(false);
  const onAreaLayout = useCallback(
    (event: LayoutChangeEvent) => setHidden(event.nativeEvent.layout.height === 0),
    [],
  );
  return (
    <View style={styles.area} onLayout={onAreaLayout} testID="home-list-area">
      <Freeze freeze={hidden}>
        <PatientRows {...props} />
      </Freeze>
    </View>
  );
}

function PatientRows(props: PatientListProps) {
  const { rowProps, currentPatientId } = props;
  const renderItem = useCallback<ListRenderItem<Patient>>(
    ({ item }) => (
      <PatientItem
        patient={item}
        {...rowProps}
        backgroundColor={item.patientId === currentPatientId ? colors.cardCurrent : colors.card}
      />
    ),
    [rowProps, currentPatientId],
  );

  const empty = props.noProject ? (
    <View style={styles.empty} testID="home-no-project">
      <Image source={Images.home.no_project} style={styles.emptyPicture} />
      <Text style={styles.tip}>您还未加入任何项目，加入项目后可上传病例</Text>
      <CommonButton
        title="申请加入项目"
        testID="home-apply-join"
        loading={props.joinBtnLoading}
        disabled={props.joinBtnLoading}
        action={props.onApplyJoin}
        bstyle={styles.join}
      />
    </View>
  ) : (
    <View style={styles.empty} testID="home-empty">
      <Image source={Images.home.empty} style={styles.emptyPicture} />
    </View>
  );

  return (
    <FlashList
      testID="home-patient-list"
      data={props.patients}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={currentPatientId}
      onMomentumScrollEnd={() => Keyboard.dismiss()}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          title="下拉刷新"
          colors={[theme.primaryColor]}
          tintColor={colors.spinner}
        />
      }
      // The list ends with room for the floating add button below its footer.
      contentContainerStyle={styles.content}
      ListEmptyComponent={empty}
      ListFooterComponent={
        props.showFooter ? (
          <Text style={styles.footer} testID="home-footer">
            {`${props.patients.length}个受试者`}
          </Text>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingBottom: ADD_BUTTON_ROOM },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyPicture: { width: 150, height: 110 },
  tip: { marginTop: 16, fontSize: 14, color: colors.textSecondary, textAlign: 'center' },
  join: { marginTop: 20, width: 160 },
  footer: { textAlign: 'center', fontSize: 13, color: colors.textMuted, paddingVertical: 16 },
});
