import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useContext, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/assets';
import { loadLegalText, LogoutAlert, type LegalTextName } from '@/auth';
import { theme } from '@/core/config/editions';
import { globalUserInfo } from '@/core/session/sessionStore';
import { AlertDialog, FocusAwareStatusBar } from '@/core/widgets';
import { colors } from '@/core/theme';

import { ProjectContext } from './contexts';
import { buildMenuSections } from './personalCenter/menuSections';
import { MenuList } from './personalCenter/MenuList';
import { useMenuActions } from './personalCenter/useMenuActions';
import { useMenuConfig } from './personalCenter/useMenuConfig';
import { useMenuStartup } from './personalCenter/useMenuStartup';

/**
 * The personal-centre side panel of the drawer. Drawn with the drawer while it
 * is still closed, it chooses the server environment, loads the projects and
 * makes one current, and shows the user row, the current project with the ways
 * to switch and join, and the entries the project's configuration switches on.
 */
export function PersonalCenter({ navigation }: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  // Drawn again whenever the panel opens or closes, with the user record as it is then.
  useDrawerStatus();
  const user = globalUserInfo;
  const { state } = useContext(ProjectContext);
  // The version record it holds is for the settings section's new-version dot.
  const { getProjects } = useMenuStartup();
  const config = useMenuConfig(state?.currentProject);
  const { open, menu, cameraAlert, dismissCameraAlert, openCameraSettings } = useMenuActions(
    navigation,
    getProjects,
  );
  const [showLogoutAlert, setShowLogoutAlert] = useState(false);
  const openText = async (name: LegalTextName) => {
    open('Agreement', { data: await loadLegalText(name), shouldShow: false });
  };

  const sections = useMemo(
    () => buildMenuSections(state, config, menu, theme.stressColor),
    [state, config, menu],
  );

  const header = (
    <Pressable
      accessibilityRole="button"
      testID="pc-user-row"
      style={styles.userRow}
      onPress={() => open('UserInfo')}
    >
      <Image source={Images.pc.default_avatar} style={styles.avatar} />
      <Text style={styles.userName} numberOfLines={1} testID="pc-user-name">
        {user?.name ?? ''}
      </Text>
      <Text style={styles.userHint}>个人中心</Text>
      <Image source={Images.arrow} style={styles.arrow} />
    </Pressable>
  );

  // The settings section and the footer are still the account switch, the logout
  // and the two legal texts.
  const footer = (
    <View style={styles.footer} testID="pc-footer">
      <Pressable
        accessibilityRole="button"
        testID="pc-change-account"
        style={styles.footerButton}
        onPress={() => open('ChangeAccount')}
      >
        <Text style={[styles.footerText, { color: theme.primaryColor }]}>切换账号</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="pc-logout"
        style={styles.footerButton}
        onPress={() => setShowLogoutAlert(true)}
      >
        <Text style={[styles.footerText, { color: theme.errorColor }]}>退出登录</Text>
      </Pressable>
      <View style={styles.links}>
        <Pressable
          accessibilityRole="link"
          testID="pc-agreement"
          onPress={() => void openText('agreement')}
        >
          <Text style={[styles.link, { color: theme.primaryColor }]}>用户协议</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="link"
          testID="pc-privacy"
          onPress={() => void openText('privacy')}
        >
          <Text style={[styles.link, { color: theme.primaryColor }]}>隐私条款</Text>
        </Pressable>
      </View>
    </View>
  );

  return (
    <View style={[styles.panel, { paddingTop: insets.top }]} testID="personal-center">
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={theme.primaryColor} />
      <View style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="pc-close"
          hitSlop={8}
          onPress={() => navigation.closeDrawer()}
          style={styles.close}
        >
          <Image source={Images.close} style={styles.closeIcon} />
        </Pressable>
      </View>
      <MenuList sections={sections} header={header} footer={footer} />
      <LogoutAlert
        show={showLogoutAlert}
        purpose="退出登录"
        dismiss={() => setShowLogoutAlert(false)}
        navigation={navigation}
      />
      <AlertDialog
        visible={!!cameraAlert}
        title={cameraAlert?.title ?? ''}
        message={cameraAlert?.message}
        testID="pc-camera-alert"
        buttons={[
          { text: '取消', cancel: true, onPress: dismissCameraAlert },
          { text: '去开启', onPress: openCameraSettings },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.page },
  titleBar: {
    height: 44,
    backgroundColor: colors.white,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 20, height: 20 },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  arrow: { width: 16, height: 16, marginLeft: 4 },
  userName: { flex: 1, marginLeft: 12, fontSize: 18, color: theme.textColor, fontWeight: '600' },
  userHint: { fontSize: 14, color: colors.textMuted },
  footer: { marginTop: 24, paddingBottom: 24, alignItems: 'center' },
  footerButton: { paddingVertical: 12 },
  footerText: { fontSize: 16 },
  links: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  link: { fontSize: 13, paddingHorizontal: 10 },
  divider: { width: StyleSheet.hairlineWidth, height: 12, backgroundColor: colors.textMuted },
});
