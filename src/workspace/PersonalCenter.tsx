import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/assets';
import { agreementHtml, LogoutAlert, privacyHtml } from '@/auth';
import { theme } from '@/core/config/editions';
import { globalUserInfo } from '@/core/session/sessionStore';
import { colors } from '@/core/theme';

/**
 * The personal-centre side panel of the drawer: the user row and the footer with
 * the account switch, the logout and the two legal texts.
 */
export function PersonalCenter({ navigation }: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  // Drawn again whenever the panel opens or closes, with the user record as it is then.
  useDrawerStatus();
  const user = globalUserInfo;
  const [showLogoutAlert, setShowLogoutAlert] = useState(false);

  /** Opens a route of the home stack and closes the panel. */
  const open = (screen: string, params?: object) => {
    navigation.closeDrawer();
    navigation.navigate('HomeStack', { screen, params });
  };

  return (
    <View style={[styles.panel, { paddingTop: insets.top }]} testID="personal-center">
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
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.userRow}>
          <Image source={Images.pc.default_avatar} style={styles.avatar} />
          <Text style={styles.userName} numberOfLines={1} testID="pc-user-name">
            {user?.name ?? ''}
          </Text>
          <Text style={styles.userHint}>个人中心</Text>
          <Image source={Images.arrow} style={styles.arrow} />
        </View>

        <View style={styles.footer}>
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
              onPress={() => open('Agreement', { data: agreementHtml, shouldShow: false })}
            >
              <Text style={[styles.link, { color: theme.primaryColor }]}>用户协议</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              accessibilityRole="link"
              testID="pc-privacy"
              onPress={() => open('Agreement', { data: privacyHtml, shouldShow: false })}
            >
              <Text style={[styles.link, { color: theme.primaryColor }]}>隐私条款</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
      <LogoutAlert
        show={showLogoutAlert}
        purpose="退出登录"
        dismiss={() => setShowLogoutAlert(false)}
        navigation={navigation}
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
  content: { paddingBottom: 24 },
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
  footer: { marginTop: 24, alignItems: 'center' },
  footerButton: { paddingVertical: 12 },
  footerText: { fontSize: 16 },
  links: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  link: { fontSize: 13, paddingHorizontal: 10 },
  divider: { width: StyleSheet.hairlineWidth, height: 12, backgroundColor: colors.disabled },
});
