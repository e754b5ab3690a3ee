import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Images } from '@/assets';
import { theme } from '@/core/config/editions';
import { useMounted } from '@/core/hooks';
import { SVToast } from '@/core/toast/SVToast';

import { genCaptcha, type Captcha } from '../api';
import { FieldArea } from './touchAreas';
import { colors, textInputBase } from '@/core/theme';

const primaryColor = theme.primaryColor;

export interface CaptchaItemProps {
  /** The typed captcha text; the widget never changes it on its own. */
  value?: string;
  /** Each edit, with the `uuid` of the captcha shown at the time. */
  onChange?: (value: string, uuid: string) => void;
  /** Each change fetches a new captcha. */
  regetTrigger?: unknown;
  /**
   * A captcha an earlier copy of the form showed: drawn at once instead of fetching one,
   * until `regetTrigger` changes or the picture is tapped.
   */
  captcha?: Captcha;
  /** Told each captcha the row receives. */
  onCaptcha?: (captcha: Captcha) => void;
  disabled?: boolean;
  label?: string;
  hideIcon?: boolean;
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Colour of the field's frame; the edition's colour when absent. */
  borderColor?: string;
  errorStyle?: StyleProp<TextStyle>;
}

/**
 * A graphic-captcha field with the captcha picture at its right. It fetches a
 * captcha when shown, at each change of `regetTrigger` and on a tap of the
 * picture (or of the spinner while it has none); the last answer to arrive wins.
 */
export function CaptchaItem(props: CaptchaItemProps) {
  const [captcha, setCaptcha] = useState<Captcha | undefined>(props.captcha);
  // With a captcha handed in, the trigger it stands for: no fetch is due for it.
  const [handedIn] = useState(() => (props.captcha ? { trigger: props.regetTrigger } : null));
  const mounted = useMounted();
  const onCaptcha = useRef(props.onCaptcha);
  useEffect(() => {
    onCaptcha.current = props.onCaptcha;
  });

  const fetchCaptcha = useCallback(() => {
    void genCaptcha().then((record) => {
      if (!record || !mounted.current) return;
      setCaptcha(record);
      onCaptcha.current?.(record);
    });
  }, [mounted]);

  useEffect(() => {
    if (handedIn && Object.is(handedIn.trigger, props.regetTrigger)) return;
    fetchCaptcha();
  }, [props.regetTrigger, fetchCaptcha, handedIn]);

  const onChangeText = (text: string) => {
    if (!captcha?.uuid) {
      SVToast.show('验证码获取错误，请点击重试获取');
      return;
    }
    props.onChange?.(text, captcha.uuid);
  };

  return (
    <View style={styles.wrapper}>
      {props.label ? <Text style={styles.label}>{props.label}</Text> : null}
      <View style={styles.row}>
        <FieldArea
          style={[
            styles.inputContainer,
            { borderColor: props.borderColor || primaryColor },
            props.inputContainerStyle,
          ]}
        >
          {props.hideIcon ? null : (
            <Image testID="captcha-icon" source={Images.captcha_icon} style={styles.icon} />
          )}
          <TextInput
            testID="captcha-input"
            style={[styles.input, props.inputStyle]}
            value={props.value || ''}
            placeholder="图形验证码"
            placeholderTextColor={colors.placeholder}
            keyboardType="numbers-and-punctuation"
            autoCapitalize="none"
            autoCorrect={false}
            editable={!props.disabled}
            onChangeText={onChangeText}
            accessibilityLabel="图形验证码"
          />
        </FieldArea>
        <TouchableOpacity
          testID="captcha-refresh"
          accessibilityRole="button"
          accessibilityLabel="换一张"
          style={styles.picture}
          onPress={fetchCaptcha}
        >
          {captcha?.img ? (
            <Image
              testID="captcha-image"
              source={{ uri: `data:image/png;base64,${captcha.img}` }}
              style={styles.image}
              resizeMode="contain"
            />
          ) : (
            <ActivityIndicator testID="captcha-loading" color={primaryColor} />
          )}
        </TouchableOpacity>
      </View>
      <Text style={[styles.error, props.errorStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  label: { fontSize: 14, color: colors.text, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  inputContainer: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: 1,
  },
  icon: { width: 20, height: 20, marginRight: 10 },
  input: {
    ...textInputBase,
    flex: 1,
    // Narrower than the browser's default width of a field, so that the picture keeps its room.
    minWidth: 0,
    height: 44,
    fontSize: 15,
    color: colors.text,
    textAlign: 'left',
  },
  picture: {
    width: 100,
    height: 40,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 100, height: 40 },
  // The field's error line is kept but never shown.
  error: { height: 0, margin: 0, padding: 0 },
});
