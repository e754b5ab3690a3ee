import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { Images } from '@/assets';
import { theme } from '@/core/config/editions';
import { colors, textInputBase } from '@/core/theme';
import { Sex } from '@/core/user/userEnums';

import { CaptchaBtn } from '../widgets';

import { isSecret, placeholderOf, type AccountFormItem } from './AccountFormItem';
import type { RegisterData } from './useRegistration';

export interface RegisterRowProps {
  item: AccountFormItem;
  data: RegisterData;
  /** The message under the row, if any. */
  tip?: string;
  update: (key: string, value: string) => void;
  pickSex: (sex: number) => void;
  openRegionPicker: () => void;
  /** The get-code button of the SMS-code row. */
  code: { timing: boolean; loading: boolean; endTiming: () => void; click: () => void };
}

/** One row of the registration form: a section band, or a label with its field. */
export function RegisterRow({ item, data, tip, ...props }: RegisterRowProps) {
  if (item.type === 'HEADER') {
    return (
      <View style={styles.header}>
        <Text style={styles.headerText}>{item.name}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.row, item.showBorder && styles.rowBorder]}>
      <View style={styles.rowLine}>
        <Text style={styles.label}>
          {item.name}
          {item.require ? null : <Text style={styles.optional}>(选填)</Text>}
        </Text>
        <View style={styles.content}>
          <RowContent item={item} data={data} {...props} />
        </View>
      </View>
      {tip ? <ErrorTip testID={`register-error-${item.key}`} text={tip} /> : null}
    </View>
  );
}

function RowContent({ item, data, update, pickSex, openRegionPicker, code }: RegisterRowProps) {
  const value = data[item.key];
  if (item.type === 'RADIO') {
    return (
      <View style={styles.radios}>
        {[
          { title: '男', value: Sex.MALE },
          { title: '女', value: Sex.FEMALE },
        ].map((option) => {
          const selected = data.sex === option.value;
          return (
            <TouchableOpacity
              key={option.value}
              testID={`register-sex-${option.value}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              style={styles.radio}
              onPress={() => pickSex(option.value)}
            >
              <Image
                source={selected ? Images.edc.form_radio_selected : Images.edc.form_radio_unselect}
                style={styles.radioIcon}
              />
              <Text style={styles.radioTitle}>{option.title}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
  if (item.key === 'region') {
    // Drawn as a field; a tap opens the picker (a focused text field would take the
    // focus back when the picker closes, and open it again).
    const text = value === undefined ? '' : String(value);
    return (
      <TouchableOpacity
        testID="register-input-region"
        accessibilityRole="button"
        accessibilityLabel={item.name}
        accessibilityValue={{ text }}
        style={styles.field}
        onPress={openRegionPicker}
      >
        <Text numberOfLines={1} style={text ? styles.fieldText : styles.fieldPlaceholder}>
          {text || placeholderOf(item)}
        </Text>
      </TouchableOpacity>
    );
  }
  const input = (
    <TextInput
      testID={`register-input-${item.key}`}
      accessibilityLabel={item.name}
      style={styles.input}
      value={value === undefined ? '' : String(value)}
      placeholder={placeholderOf(item)}
      placeholderTextColor={colors.placeholder}
      secureTextEntry={isSecret(item)}
      keyboardType={item.keyboardType ?? 'default'}
      editable={!item.disable}
      autoCapitalize="none"
      autoCorrect={false}
      onChangeText={(text) => update(item.key, text)}
    />
  );
  if (item.type !== 'CAPTCHA') return input;
  return (
    <View style={styles.codeRow}>
      <View style={styles.content}>{input}</View>
      <CaptchaBtn testID="register-get-code" disabled={!data.phone} {...code} />
    </View>
  );
}

/** A message under a row, on a light band in the edition's error colour. */
export function ErrorTip({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.errorBand}>
      <Text testID={testID} style={styles.errorText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.sectionHeader,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 12,
  },
  headerText: { fontSize: 13, color: colors.textMuted },
  row: { paddingHorizontal: 16, backgroundColor: colors.white },
  rowBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  rowLine: { flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  label: { width: 96, fontSize: 15, color: colors.text },
  optional: { fontSize: 12, color: colors.textMuted },
  content: { flex: 1 },
  input: { ...textInputBase, height: 44, fontSize: 15, color: colors.text, paddingVertical: 0 },
  field: { height: 44, justifyContent: 'center' },
  fieldText: { fontSize: 15, color: colors.text },
  fieldPlaceholder: { fontSize: 15, color: colors.placeholder },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  radios: { flexDirection: 'row', alignItems: 'center', height: 44 },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: 32 },
  radioIcon: { width: 16, height: 16, marginRight: 6 },
  radioTitle: { fontSize: 15, color: colors.text },
  errorBand: {
    backgroundColor: colors.errorBackground,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 8,
    borderRadius: 2,
  },
  errorText: { fontSize: 12, color: theme.errorColor },
});
