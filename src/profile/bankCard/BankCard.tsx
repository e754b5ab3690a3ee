/*
 * Shows either the card already bound or a form that binds one, as `UIType` from `useBankCard`
 * decides. The hook holds the record, the errors and the busy flags; the screen draws them and
 * sends typing, scanning and binding back to it. A successful binding returns through the `bound`
 * callback, which either moves on to the join flow or puts the record in the route's `info`, from
 * which the hook prepares itself again. The join and completion flags from `AppContext` also
 * decide where back leads and whether binding may be skipped.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useContext } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { Images } from '@/assets';
import type { HomeStackParamList } from '@/core/navigation/types';
import { colors, fontSizes, textInputBase, theme } from '@/core/theme';
import { CommonButton, MessageHintAlert, ProcessingLoading } from '@/core/widgets';
import { AppContext } from '@/workspace';

import { navigateTo } from '../navigation';
import { RecordHeader, RecordPhotoOverlays } from '../records/RecordChrome';
import type { BankCardInfo } from '../types';
import { feedbackFormUrl } from './feedbackForm';
import { formatBankCardNum, formatCardNum } from './cardNumber';
import { BankCardUIType, useBankCard, type BankCardField } from './useBankCard';

type Props = StackScreenProps<HomeStackParamList, 'BankCard'>;

/**
 * Each `field` is at once the key read from the record, the one written by `setField`, the one
 * matched against `errorFields` and the suffix of the test IDs. The rows appear in this order.
 */
const descData: { label: string; field: BankCardField; placeholder: string }[] = [
  { label: '持卡人', field: 'name', placeholder: '请输入持卡人' },
  { label: '身份证号', field: 'idCardNumber', placeholder: '请输入身份证号' },
  { label: '储蓄卡号', field: 'bankCardNumber', placeholder: '您名下储蓄卡，须为1类账户' },
];

/**
 * The keys must equal the `ErrorHint` values, since the hook's `errorHintType` indexes this table:
 * answer code 110117 selects `ID` and 110202 selects `BANK_CARD`. Only `BANK_CARD` has a footer,
 * so the reader tests for that key first, and `as const` makes `messages` read-only, so the alert
 * is given a copy.
 */
const HINTS = {
  ID: {
    title: '身份信息不匹配',
    messages: ['经核验，您的姓名与身份证号不匹配，请核对后再次填写。'],
    height: 120,
  },
  BANK_CARD: {
    title: '银行卡信息不匹配',
    messages: [
      '经银联核验，储蓄卡号与身份信息不匹配，可能是下列原因之一：',
      '- 储蓄卡号错误',
      '- 不是您本人的储蓄卡',
    ],
    footerMessage: '请核对后再次填写',
    height: 220,
  },
} as const;

/** "银行卡绑定": the bound card, or the binding form with its scan. */
export function BankCard({ navigation, route }: Props) {
  const app = useContext(AppContext).state;
  // Comparing with `true` turns an absent state or an unset flag into a plain false, which gives
  // the ordinary profile behaviour.
  const isApplyingJoin = app?.isApplyingJoin === true;
  const isCompletingInfos = app?.isCompletingInfos === true;
  // The screen may be opened without parameters; the empty object keeps the reads of `info` and
  // `fromAuth` below valid.
  const params = route.params ?? {};
  const card = useBankCard({
    info: params.info as BankCardInfo | undefined,
    // Runs after `bindOutcome` has read code 0, with the number already stripped of blanks. It may
    // refer to `card` inside that constant's own initialiser because it is called only after an
    // answer has arrived, long after the assignment.
    bound: (record) => {
      if (isApplyingJoin) {
        // The route's `info` is left alone on this path, so the hook's effect would not switch the
        // view; it is switched here by hand. The hook already holds the sent record, so the masked
        // number is right.
        card.showBound();
        // The half second leaves the bound card in sight before the next screen covers it.
        setTimeout(() => navigation.push('JoinProject'), 500);
        return;
      }
      // The screen keeps its own parameters (`fromAuth` decides its back) and takes the record.
      navigateTo(navigation as never, 'BankCard', { ...params, info: record });
    },
  });

  const backAction = () => {
    // The order matters: a join or completion flow goes to the top of the stack even when
    // `fromAuth` is set. Otherwise `fromAuth` drops two screens, this one and the one beneath it,
    // and without it back leads to `UserInfo`.
    if (isApplyingJoin || isCompletingInfos) navigation.popToTop();
    else if (params.fromAuth) navigation.pop(2);
    else navigateTo(navigation as never, 'UserInfo');
  };

  const record = card.bankCardInfo;
  // No hint type means no hint, which hides the alert. Dismissing it clears only the type, so the
  // labels named in `errorFields` stay red until a later binding attempt resets them.
  const hint = card.errorHintType ? HINTS[card.errorHintType] : undefined;

  return (
    <View style={styles.page} testID="bank-card">
      <RecordHeader title="银行卡绑定" backAction={backAction} />
      {card.UIType === BankCardUIType.BIND ? (
        <View style={styles.bound} testID="bank-card-bound">
          <Text style={styles.boundTip}>您已绑定的银行卡</Text>
          <View style={styles.cardBox}>
            <View style={{ flex: 1 }}>
              <Text style={styles.cardTitle}>银行卡</Text>
              <Text style={styles.cardNumber} testID="bank-card-masked">
                {formatCardNum(record.bankCardNumber)}
              </Text>
            </View>
            <TouchableOpacity
              testID="bank-card-change"
              accessibilityRole="button"
              onPress={() => navigation.push('Authentication', { nextPage: 'BankCard' })}
            >
              <Text style={styles.change}>更换</Text>
            </TouchableOpacity>
          </View>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={[styles.tip, { color: theme.stressColor }]}>
            绑定您本人的银行卡，请仔细核对
          </Text>
          {descData.map((row) => {
            const isNumber = row.field === 'bankCardNumber';
            // A verified identity locks the holder and ID rows, while the card number can still be
            // typed or filled by a scan.
            const readOnly = !isNumber && card.readOnlyIdentity;
            // An unset field becomes an empty string, which keeps the input controlled and lets
            // its placeholder show.
            const value = String(record[row.field] ?? '');
            // The number is grouped for display only: `6222021234567` shows as `6222 0212 3456 7`.
            // The next keystroke hands that text back with its blanks, which are stored as they
            // come and removed by `bind` before checking and sending.
            return (
              <View key={row.field} style={styles.row}>
                <Text
                  style={[
                    styles.label,
                    card.errorFields.includes(row.field) ? { color: colors.danger } : null,
                  ]}
                  testID={`bank-card-label-${row.field}`}
                >
                  {row.label}
                </Text>
                <TextInput
                  testID={`bank-card-${row.field}`}
                  style={styles.input}
                  value={isNumber ? formatBankCardNum(value) : value}
                  placeholder={row.placeholder}
                  placeholderTextColor={colors.placeholder}
                  editable={!readOnly}
                  autoComplete="off"
                  autoCorrect={false}
                  accessibilityLabel={row.label}
                  onChangeText={(text) => card.setField(row.field, text)}
                />
                {isNumber ? (
                  <TouchableOpacity
                    testID="bank-card-scan"
                    accessibilityRole="button"
                    accessibilityLabel="扫描银行卡"
                    disabled={card.binding}
                    onPress={card.clickToScan}
                  >
                    <Image source={Images.pc.scan} style={styles.scan} />
                  </TouchableOpacity>
                ) : null}
              </View>
            );
          })}
          <CommonButton
            testID="bank-card-bind"
            title="绑定"
            bstyle={styles.bind}
            disabled={!card.allFilled || card.binding}
            loading={card.binding}
            action={card.bind}
          />
          <Text style={styles.help}>
            银行卡绑定遇到问题？
            <Text
              style={{ color: theme.primaryColor }}
              testID="bank-card-contact"
              onPress={() => navigation.push('WebView', { url: feedbackFormUrl() })}
            >
              请联系我们
            </Text>
          </Text>
          {isApplyingJoin && !isCompletingInfos ? (
            <Text
              style={styles.pass}
              testID="bank-card-skip"
              onPress={() => navigation.push('JoinProject')}
            >
              跳过，稍后在个人中心绑定
            </Text>
          ) : null}
        </ScrollView>
      )}
      <ProcessingLoading show={card.scanning} title="银行卡识别中" />
      <MessageHintAlert
        visible={!!hint}
        title={hint?.title}
        messages={hint ? [...hint.messages] : undefined}
        footerMessage={hint && 'footerMessage' in hint ? hint.footerMessage : undefined}
        height={hint?.height}
        dismiss={card.clearErrorHint}
      />
      <RecordPhotoOverlays photo={card.photo} hintTop={40} />
    </View>
  );
}

/**
 * The fixed label width lines up the inputs of the three rows, and `flex: 1` gives each input what
 * is left beside the label and the scan icon. `textInputBase` is spread first so that the values
 * after it win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bound: { padding: 16 },
  boundTip: { fontSize: fontSizes.body, color: colors.textSecondary, marginBottom: 12 },
  cardBox: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 20,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  cardTitle: { fontSize: fontSizes.title, color: colors.text, fontWeight: 'bold' },
  cardNumber: { marginTop: 12, fontSize: fontSizes.large, color: colors.text, letterSpacing: 1 },
  change: { fontSize: fontSizes.body, color: theme.primaryColor },
  form: { paddingBottom: 32 },
  tip: { padding: 16, fontSize: fontSizes.body },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { width: 80, fontSize: fontSizes.input, color: colors.textSecondary },
  input: { ...textInputBase, flex: 1, fontSize: fontSizes.input, color: colors.text },
  scan: { width: 32, height: 32 },
  bind: { marginHorizontal: 16, marginTop: 32 },
  help: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: fontSizes.caption,
    color: colors.textMuted,
  },
  pass: {
    marginTop: 16,
    textAlign: 'center',
    fontSize: fontSizes.caption,
    color: colors.textMuted,
    textDecorationLine: 'underline',
  },
});
