/*
 * Composes the panel from hooks that own the behaviour and components that draw it. The startup
 * hook's `getProjects` feeds the menu actions, and their `open` then feeds the settings actions,
 * so the hooks depend on being called in this order. Project state, configuration, actions and
 * settings values meet in `buildMenuSections`, whose result `MenuList` draws with the header and
 * footer. Dialog visibility is split: three flags live here, while the cache warning and the
 * camera alert live in their hooks. A close of the drawer resets all five together.
 */
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useContext, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/assets';
import { loadLegalText, LogoutAlert, type LegalTextName } from '@/auth';
import { applicationName, currentIcpInfo, theme } from '@/core/config/editions';
import { useSignedInUser } from '@/core/session/useSession';
import { AlertDialog, FocusAwareStatusBar, LoadingToast } from '@/core/widgets';
import { colors } from '@/core/theme';
import { deviceInfo } from '@/platform/deviceInfo';
import { formatSize } from '@/source';

import { ProjectContext } from './contexts';
import { CustomerService } from './CustomerService';
import { showCustomerServiceEntry } from './customerService';
import { clearWarningText } from './personalCenter/cacheClearing';
import { CancelAccountAlert } from './personalCenter/CancelAccountAlert';
import { MenuFooter } from './personalCenter/MenuFooter';
import {
  buildMenuSections,
  type MenuActions,
  type SettingsInfo,
} from './personalCenter/menuSections';
import { MenuList } from './personalCenter/MenuList';
import { useMenuActions } from './personalCenter/useMenuActions';
import { useMenuConfig } from './personalCenter/useMenuConfig';
import { useMenuStartup } from './personalCenter/useMenuStartup';
import { useCacheClearing } from './personalCenter/useCacheClearing';
import { useSettingsActions } from './personalCenter/useSettingsActions';

/**
 * The personal-centre side panel of the drawer. Drawn with the drawer while it
 * is still closed, it chooses the server environment, loads the projects and
 * makes one current, and shows the user row, the current project with the ways
 * to switch and join, the entries the project's configuration switches on, the
 * settings (about and update, feedback, customer service, cache) and the footer.
 */
export function PersonalCenter({ navigation }: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  // Drawn again whenever the panel opens or closes, with the user record as it is then.
  const drawerOpen = useDrawerStatus() === 'open';
  const user = useSignedInUser();
  // The context's state may be absent, so every direct read of it here uses `?.`; without it the
  // configuration hook is given an undefined project.
  const { state } = useContext(ProjectContext);
  // The version record it holds is for the settings section's new-version dot.
  const { getProjects, version, setVersion } = useMenuStartup();
  const config = useMenuConfig(state?.currentProject);
  // `drawerOpen` tells this hook whether the panel is showing. The camera alert's content and its
  // two handlers come from here, and the panel just draws them in the last dialog below.
  const { open, menu, cameraAlert, dismissCameraAlert, openCameraSettings } = useMenuActions(
    navigation,
    getProjects,
    drawerOpen,
  );
  // One flag per dialog that a press in the panel raises directly: the footer sets the first two,
  // the customer service entry the third.
  const [showLogoutAlert, setShowLogoutAlert] = useState(false);
  const [showCancelAccountAlert, setShowCancelAccountAlert] = useState(false);
  const [showCustomerService, setShowCustomerService] = useState(false);
  // Keeps one identity for the life of the panel, because it is handed to a hook as well as to the
  // dialog. It must be declared before `useSettingsActions`, which receives it.
  const closeCancelAccount = useCallback(() => setShowCancelAccountAlert(false), []);
  const settingsActions = useSettingsActions(open, setVersion, closeCancelAccount);
  const cache = useCacheClearing(drawerOpen);
  // The panel's dialogs go with it: a close of the drawer under one (the browser's
  // back) leaves none of them over Home, each closed as by its "取消" or close icon,
  // never as by its confirming button.
  const [panelWasOpen, setPanelWasOpen] = useState(drawerOpen);
  // Adjusts state during rendering instead of in an effect: React drops this pass and renders
  // again before drawing children, so no frame shows a dialog over the closed drawer. The record
  // must be updated whenever the two differ, or the condition would hold again on the next pass
  // and loop. Going from open to closed, the values are true and false, the resets run, and the
  // next pass sees false and false and skips the block.
  if (panelWasOpen !== drawerOpen) {
    setPanelWasOpen(drawerOpen);
    // Opening just updates the record. These calls run while rendering, so they may set state of
    // this component and its hooks but must not touch another component or start other side
    // effects.
    if (!drawerOpen) {
      setShowLogoutAlert(false);
      closeCancelAccount();
      setShowCustomerService(false);
      cache.cancelWarning();
      dismissCameraAlert();
    }
  }
  // The text travels as the page's `data` parameter, so navigation waits for the load and the page
  // opens with its content already there.
  const openText = async (name: LegalTextName) => {
    open('Agreement', { data: await loadLegalText(name), shouldShow: false });
  };

  // Joins the menu hook's actions with those of the settings, customer service and cache.
  // Properties after the spread win, so a key of the same name in `menu` would be replaced.
  const allActions = useMemo<MenuActions>(
    () => ({
      ...menu,
      // `void` discards the promise, so the menu entry gets a plain callback with nothing to wait
      // for.
      checkUpdate: () => void settingsActions.checkUpdate(),
      openFeedback: settingsActions.openFeedback,
      // The state setter is missing from the dependency list on purpose: React keeps its identity
      // between renders.
      openCustomerService: () => setShowCustomerService(true),
      clickClearCache: cache.clickClearCache,
    }),
    [menu, settingsActions, cache.clickClearCache],
  );
  // Rebuilt on each render, so the rows follow the latest values. `offeredVersion` stays undefined
  // until a version record has been set.
  const info: SettingsInfo = {
    appName: applicationName,
    installedVersion: deviceInfo.appVersion(),
    offeredVersion: version?.version,
    customerService: showCustomerServiceEntry(state?.customerServicePhoneInfo),
    cacheSizeText: formatSize(cache.cacheSize),
  };
  // Runs on each render too, since `info` is a new object every time and a memo keyed on it would
  // not hold.
  const sections = buildMenuSections(state, config, allActions, theme.stressColor, info);

  // The whole row is one button leading to the user's page. With no signed-in user the name is an
  // empty string and the row keeps its layout.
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

  // Logging out and cancelling the account only raise a flag here; the matching dialog below
  // carries on from there.
  const footer = (
    <MenuFooter
      icpInfo={currentIcpInfo}
      changeAccount={() => open('ChangeAccount')}
      logout={() => setShowLogoutAlert(true)}
      openAgreement={() => void openText('agreement')}
      openPrivacy={() => void openText('privacy')}
      cancelAccount={() => setShowCancelAccountAlert(true)}
    />
  );

  // The top inset is applied inline because it is known only at render time. `cameraAlert` serves
  // as both content and visibility flag, so clearing it hides the dialog, and the fallback title
  // covers that hidden state. In both `AlertDialog`s a close request runs the same handler as
  // "取消".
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
      <CancelAccountAlert
        visible={showCancelAccountAlert}
        dismiss={closeCancelAccount}
        apply={settingsActions.applyCancelAccount}
      />
      <CustomerService show={showCustomerService} dismiss={() => setShowCustomerService(false)} />
      <LoadingToast visible={cache.showClearLoading} text="缓存清理中..." />
      <AlertDialog
        visible={cache.warningShown}
        title="警告"
        message={clearWarningText(cache.warningCount)}
        testID="pc-clear-alert"
        messageTestID="pc-clear-alert-text"
        onRequestClose={cache.cancelWarning}
        buttons={[
          { text: '取消', cancel: true, testID: 'pc-clear-cancel', onPress: cache.cancelWarning },
          {
            text: '清除',
            destructive: true,
            testID: 'pc-clear-confirm',
            onPress: cache.confirmWarning,
          },
        ]}
      />
      <AlertDialog
        visible={!!cameraAlert}
        title={cameraAlert?.title ?? ''}
        message={cameraAlert?.message}
        testID="pc-camera-alert"
        onRequestClose={dismissCameraAlert}
        buttons={[
          { text: '取消', cancel: true, testID: 'pc-camera-cancel', onPress: dismissCameraAlert },
          { text: '去开启', testID: 'pc-camera-settings', onPress: openCameraSettings },
        ]}
      />
    </View>
  );
}

/**
 * `userName` takes the free width of its row, which pushes the hint and arrow to the right edge
 * and, with the one-line limit, cuts a long name short instead of wrapping it.
 */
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
});
