import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StatusBarProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Images } from '@/assets';
import { theme } from '@/core/config/editions';
import { Global } from '@/core/global';

import { FocusAwareStatusBar } from './FocusAwareStatusBar';
import { colors } from '@/core/theme';

/** Tint of a header bar: `White` for a bar in the edition's colour, else the grey look. */
export enum ETintColor {
  White = 1,
  Gray = 2,
}

const primaryColor = theme.primaryColor;

export interface NavBarProps {
  /** The screen's navigation handle; needed unless `backAction` is given. */
  navigation?: { goBack(): void };
  title?: string;
  titleColor?: string;
  tintColor?: number;
  backgroundColor?: string;
  hideBackButton?: boolean;
  hideBackIcon?: boolean;
  backIcon?: ImageSourcePropType;
  leftTitle?: string;
  backAction?: () => void;
  rightIcon?: ImageSourcePropType;
  rightIconStyle?: StyleProp<ImageStyle>;
  rightTitle?: string;
  rightAction?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  statusBarProps?: StatusBarProps;
}

/**
 * The size in points a picture was drawn for, where the source tells it: the right
 * icon is drawn at it, so that a small picture is never enlarged into a soft one.
 */
function drawnSize(source: ImageSourcePropType): ImageStyle | null {
  const resolved =
    typeof source === 'number'
      ? Image.resolveAssetSource?.(source)
      : Array.isArray(source)
        ? null
        : source;
  const { width, height } = (resolved ?? {}) as { width?: number; height?: number };
  return width && height ? { width, height } : null;
}

/** The header bar of a screen: back control at the left, title in the centre, a control at the right. */
export function NavBar(props: NavBarProps) {
  const white = props.tintColor === ETintColor.White;
  const leftColor = props.titleColor || (white ? colors.white : colors.text);
  const rightColor = props.titleColor || (white ? colors.white : primaryColor);
  const arrow = props.backIcon || (white ? Images.back_white : Images.back_gray);

  const goBack = () => {
    if (props.backAction) props.backAction();
    else props.navigation?.goBack();
  };

  return (
    <View
      testID="nav-bar"
      style={[
        styles.bar,
        { backgroundColor: props.backgroundColor || colors.white },
        props.containerStyle,
      ]}
    >
      {props.statusBarProps ? <FocusAwareStatusBar {...props.statusBarProps} /> : null}
      <View style={styles.row}>
        {props.title ? (
          <View pointerEvents="none" style={styles.centre}>
            <Text numberOfLines={1} style={[styles.title, { color: leftColor }]}>
              {props.title}
            </Text>
          </View>
        ) : null}
        {props.hideBackButton ? (
          <View style={styles.side} />
        ) : (
          <TouchableOpacity
            testID="nav-bar-back"
            accessibilityRole="button"
            style={[styles.side, styles.left]}
            onPress={goBack}
          >
            {props.hideBackIcon ? null : (
              <Image testID="nav-bar-back-icon" source={arrow} style={styles.arrow} />
            )}
            {props.leftTitle ? (
              <Text style={[styles.leftTitle, { color: leftColor }]}>{props.leftTitle}</Text>
            ) : null}
          </TouchableOpacity>
        )}
        {props.rightIcon || props.rightTitle ? (
          <TouchableOpacity
            testID="nav-bar-right"
            accessibilityRole="button"
            style={[styles.side, styles.right]}
            onPress={() => props.rightAction?.()}
          >
            {props.rightIcon ? (
              <Image
                testID="nav-bar-right-icon"
                source={props.rightIcon}
                style={[styles.rightIcon, drawnSize(props.rightIcon), props.rightIconStyle]}
              />
            ) : null}
            {props.rightTitle ? (
              <Text style={[styles.rightTitle, { color: rightColor }]}>{props.rightTitle}</Text>
            ) : null}
          </TouchableOpacity>
        ) : (
          <View style={styles.side} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On iOS the bar reaches under the status bar; Android draws below it.
  bar: { paddingTop: Global.gDevice.ios ? Global.gScreen.statusBarHeight : 0 },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { minWidth: 44, height: 44, flexDirection: 'row', alignItems: 'center' },
  left: { paddingLeft: 8, paddingRight: 8 },
  right: { paddingRight: 15, paddingLeft: 8, justifyContent: 'flex-end' },
  // At the size the arrows are drawn for, where the patient detail's own bar has it too.
  arrow: { width: 24, height: 24 },
  leftTitle: { fontSize: 15, fontWeight: 'bold', marginLeft: 2 },
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 80,
    right: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  rightIcon: { width: 22, height: 22 },
  rightTitle: { fontSize: 15, marginLeft: 4 },
});
