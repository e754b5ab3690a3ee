import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '@/core/config/editions';

import { ProjectContext } from './contexts';
import { useSignedInUser } from './useSignedInUser';
import { colors } from '@/core/theme';

/**
 * Stands in for the patient list until it is built: shows who is signed in, and
 * the header's menu button opens the personal-centre panel.
 */
export function Home() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { state } = useContext(ProjectContext);
  const user = useSignedInUser();
  const projectName = state?.currentProject?.projectName;

  return (
    <View style={styles.screen} testID="home-screen">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="打开个人中心"
          testID="home-menu-button"
          hitSlop={8}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          style={styles.menu}
        >
          <View style={styles.bar} />
          <View style={styles.bar} />
          <View style={styles.bar} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {projectName || '首页'}
        </Text>
        <View style={styles.menu} />
      </View>
      <View style={styles.body}>
        <Text style={styles.label}>当前登录</Text>
        <Text style={styles.name} testID="home-user-name">
          {user?.name || user?.username || ''}
        </Text>
        {user?.username ? <Text style={styles.detail}>{user.username}</Text> : null}
        <Pressable
          testID="home-open-source"
          onPress={() => navigation.navigate('Detail' as never)}
          style={styles.link}
        >
          <Text style={styles.linkText}>源文件</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  header: {
    backgroundColor: theme.primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 44,
  },
  menu: { width: 28, height: 44, justifyContent: 'center', gap: 4 },
  bar: { height: 2, width: 20, backgroundColor: colors.white, borderRadius: 1 },
  title: { flex: 1, color: colors.white, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  label: { fontSize: 14, color: colors.textHint },
  name: { marginTop: 8, fontSize: 22, color: theme.textColor, fontWeight: '600' },
  detail: { marginTop: 4, fontSize: 14, color: colors.textHint },
  link: { marginTop: 24, padding: 10 },
  linkText: { fontSize: 15, color: theme.primaryColor },
});
