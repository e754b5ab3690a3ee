import { StyleSheet, View } from 'react-native';

import { CommonButton } from '@/core/widgets';

export interface AddPatientButtonProps {
  busy: boolean;
  onPress: () => void;
}

const BOTTOM = 40;
const HEIGHT = 44;

/** The room a list under the button leaves at its end, so that its last row shows whole. */
export const ADD_BUTTON_ROOM = BOTTOM + HEIGHT;

/** "添加受试者", floating centred above the bottom edge. */
export function AddPatientButton(props: AddPatientButtonProps) {
  return (
    <View style={styles.holder} pointerEvents="box-none">
      <CommonButton
        title="添加受试者"
        testID="home-add-patient"
        loading={props.busy}
        disabled={props.busy}
        action={props.onPress}
        bstyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, bottom: BOTTOM, alignItems: 'center' },
  button: { minWidth: 140, height: HEIGHT, paddingHorizontal: 24, borderRadius: HEIGHT / 2 },
});
