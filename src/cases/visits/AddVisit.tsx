/*
 * Screen that picks one date and sends it to the server, either as a new dated entry of a visit or
 * as the new date of an existing entry. The entry id in the route params decides between the two.
 * The date goes from the params or the picker into local state, and on submit through a clamp into
 * the request. A successful answer is announced through an event first and the screen is popped
 * after it; a falsy answer leaves the screen open with the chosen date kept.
 */
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/assets';
import type { HomeStackParamList } from '@/core/navigation/types';
import { colors } from '@/core/theme';
import { SVToast } from '@/core/toast/SVToast';
import { CommonButton, ETintColor, NavBar } from '@/core/widgets';
import { HomeStackContext } from '@/workspace';

import { addVisitData, updateVisitData } from '../api';
import { DatePickerWithUK } from '../DatePickerWithUK';
import { clampSelection, readDefault, selectionText } from '../ukDate';
import { AddVisitTriggerPage, emitAddVisitSuccess, emitUpdateVisitSuccess } from './addVisitEvents';

export interface AddVisitProps {
  navigation: StackNavigationProp<HomeStackParamList, 'AddVisit'>;
  route: RouteProp<HomeStackParamList, 'AddVisit'>;
}

/** A complete date whose day the month lacks is sent as that month's last day. */
export function possibleDate(text: string): string {
  // Partial dates such as "2023-UK-UK" fail this pattern and pass through unchanged. "2023-02-30"
  // is read as 2023年, 2月, 30日, clamped to 28日 and written back as "2023-02-28"; "2023-2-5" comes
  // out padded as "2023-02-05". A month outside 1 to 12 is not corrected.
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(text)) return text;
  return selectionText(clampSelection(readDefault(text, new Date()).selection));
}

/** Adds a dated entry to a repeated visit, or gives an entry a new date. */
export function AddVisit({ navigation, route }: AddVisitProps) {
  // Without params every field is undefined, so the screen opens in adding mode.
  const { visitId, title, edcVisitDataId, visitTime, fromPage } = route.params ?? {};
  // Tests for absence rather than truthiness, so an id of 0 still means changing an entry.
  const changing = edcVisitDataId !== undefined && edcVisitDataId !== null;
  const insets = useSafeAreaInsets();
  const { state } = useContext(HomeStackContext);
  // Read from the params on the first render only. Clamping here makes the row show the same date
  // that a submit would send.
  const [date, setDate] = useState<string | undefined>(
    visitTime ? possibleDate(visitTime) : undefined,
  );
  const [busy, setBusy] = useState(false);
  const [pickerShown, setPickerShown] = useState(false);

  const submit = async () => {
    if (!date) {
      SVToast.show('请选择访视日期');
      return;
    }
    setBusy(true);
    // The picker's text enters the state as it is, so the clamp is applied again before sending.
    const visit_time = possibleDate(date);
    if (changing) {
      const done = await updateVisitData({ edc_visit_data_id: Number(edcVisitDataId), visit_time });
      setBusy(false);
      if (!done) return;
      emitUpdateVisitSuccess();
      navigation.pop();
      return;
    }
    // Project and patient come from the shared Home state, only the visit from the route. A
    // missing visit id stays undefined, since Number(undefined) would give NaN.
    const added = await addVisitData({
      visit_time,
      project_id: state?.projectDetail?.projectId,
      patient_id: state?.patient?.patientId,
      edc_visit_id: visitId === undefined ? undefined : Number(visitId),
    });
    setBusy(false);
    if (!added) return;
    // The answer carries its visit's id as visit_id; it is copied to visitId, the field that
    // entries use, before listeners receive it.
    const visit = { ...added, visitId: added.visit_id };
    emitAddVisitSuccess(visit);
    // Opened from the visit list, two screens are popped, otherwise just this one.
    navigation.pop(fromPage === AddVisitTriggerPage.VISIT_LIST ? 2 : 1);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="add-visit-screen">
      <NavBar
        navigation={navigation}
        title={`${changing ? '修改' : '新增'}${title ?? ''}`}
        tintColor={ETintColor.Gray}
        statusBarProps={{ barStyle: 'dark-content', backgroundColor: colors.white }}
      />
      <View style={styles.row}>
        <Text style={styles.label}>访视日期</Text>
        <TouchableOpacity
          testID="add-visit-date"
          accessibilityRole="button"
          style={styles.value}
          onPress={() => setPickerShown(true)}
        >
          <Text style={[styles.valueText, !date && styles.placeholder]} numberOfLines={1}>
            {date || '请选择访视日期'}
          </Text>
          <Image source={Images.arrow} style={styles.arrow} />
        </TouchableOpacity>
      </View>
      <CommonButton
        testID="add-visit-submit"
        title="确定"
        bstyle={styles.button}
        disabled={!date || busy}
        loading={busy}
        action={() => void submit()}
      />
      <DatePickerWithUK
        visible={pickerShown}
        defaultValue={visitTime}
        dismiss={() => setPickerShown(false)}
        confirm={(text) => setDate(text)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  row: {
    marginTop: 10,
    height: 50,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  label: { fontSize: 15, color: colors.text, width: 90 },
  value: {
    flex: 1,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  valueText: { fontSize: 15, color: colors.text, marginRight: 6 },
  placeholder: { color: colors.placeholder },
  arrow: { width: 16, height: 16 },
  button: { marginHorizontal: 15, marginTop: 30, height: 44 },
});
