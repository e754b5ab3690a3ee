/*
 * Draws the coloured bar at the top of Home from its props and the signed-in user, and keeps no
 * state of its own. The menu button is always present, while the caller's flags decide on the
 * approval and phone buttons. Menu and approval taps go to the navigation object, and a phone tap
 * is handed back to the caller.
 */
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/assets';
import { colors, theme } from '@/core/theme';

import type { ProjectListItem } from '../types';
import { useSignedInUser } from '@/core/session/useSession';

export interface HomeHeaderProps {
  /**
   * A missing project and one with an empty name both show 未加入项目.
   */
  project?: ProjectListItem;
  /**
   * Must lead to a drawer navigator for the menu button to work, and to a route named `Apply` for
   * the approval button.
   */
  navigation: NavigationProp<ParamListBase>;
  /**
   * Left out counts as false: the button is then not drawn at all, rather than disabled.
   */
  showApprovalBtn?: boolean;
  showPhoneBtn?: boolean;
  /**
   * Without it a tap on the phone button does nothing.
   */
  clickPhoneBtnAction?: () => void;
}

/** Home's title bar: the menu button, the project and the user, approval and customer service. */
export function HomeHeader(props: HomeHeaderProps) {
  // The inset is padding inside the bar, so the colour reaches behind the status bar. With an
  // inset of 47 the bar is 47 + 44 = 91 high.
  const insets = useSafeAreaInsets();
  const user = useSignedInUser();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="home-header">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="打开个人中心"
          testID="home-menu-button"
          style={styles.menu}
          onPress={() => props.navigation.dispatch(DrawerActions.openDrawer())}
        >
          <Image source={Images.home.menu} style={styles.menuIcon} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} testID="home-project-name">
            {props.project?.projectName || '未加入项目'}
          </Text>
          <Text style={styles.user} numberOfLines={1} testID="home-user-name">
            {user?.name ?? ''}
          </Text>
        </View>
        {props.showApprovalBtn ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="积分审批"
            testID="home-approval-button"
            style={styles.button}
            onPress={() => props.navigation.navigate('Apply')}
          >
            <Image source={Images.home.approval} style={styles.icon} />
          </Pressable>
        ) : null}
        {props.showPhoneBtn ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="客服电话"
            testID="home-phone-button"
            style={styles.button}
            onPress={() => props.clickPhoneBtnAction?.()}
          >
            <Image source={Images.home.phone} style={styles.icon} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The titles take the width the fixed parts leave: on a 390 wide screen with both buttons, 390 -
 * 50 - 40 - 40 = 260. Longer text is cut to one line.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: theme.primaryColor },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  menu: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
  menuIcon: { width: 24, height: 24 },
  titles: { flex: 1, justifyContent: 'center' },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  user: { color: colors.white, fontSize: 11, marginTop: 1 },
  button: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
});
