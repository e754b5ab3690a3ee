import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import ProgressBar from 'react-native-progress/Bar';

import { Images } from '@/assets';
import { theme } from '@/core/config/editions';
import { SVToast } from '@/core/toast/SVToast';
import { FocusAwareStatusBar } from '@/core/widgets/FocusAwareStatusBar';
import { NavBar } from '@/core/widgets/NavBar';
import { appControl } from '@/platform/appControl';
import { WebViewHost, type WebViewHandle } from '@/platform/webView';

import { handleDownloadMessage } from './downloadMessage';
import { colors } from '@/core/theme';

/** Parameters of the route `WebView`. */
export interface WebViewParams {
  /** The address to load. */
  url?: string;
  /** A fixed header title; without it the header shows the page's title. */
  title?: string;
  /** Where closing leads: that route, given `dismissWebView` true; without it, one screen back. */
  page?: string;
}

interface WebViewNavigation {
  goBack(): void;
  navigate(name: string, params?: object, options?: { pop?: boolean; merge?: boolean }): void;
}

const PROGRESS_HIDE_MS = 500;

/** The in-app browser of the route `WebView`. */
export function SVWebView() {
  const navigation = useNavigation() as unknown as WebViewNavigation;
  const params = (useRoute().params ?? {}) as WebViewParams;
  const { url, title, page } = params;
  const view = useRef<WebViewHandle>(null);
  const [progress, setProgress] = useState(0);
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);
  const [progressHidden, setProgressHidden] = useState(false);
  const [pageTitle, setPageTitle] = useState('');
  const [canGoBack, setCanGoBack] = useState(false);

  const warnNoUrl = useEffectEvent(() => {
    if (!url) SVToast.show('链接无效');
  });
  useEffect(() => warnNoUrl(), []);

  useEffect(() => {
    if (!firstLoadEnded) return;
    const timer = setTimeout(() => setProgressHidden(true), PROGRESS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [firstLoadEnded]);

  const closeAction = () => {
    if (page) {
      navigation.navigate(page, { dismissWebView: true }, { pop: true, merge: true });
    } else {
      navigation.goBack();
    }
  };

  const backAction = () => {
    if (canGoBack) view.current?.goBack();
    else closeAction();
  };

  const onHardwareBack = useEffectEvent(() => {
    backAction();
    return true;
  });
  useEffect(() => appControl.onHardwareBack(() => onHardwareBack()), []);

  const onMessage = (data: string) => {
    void handleDownloadMessage(data).then((outcome) => {
      if (outcome.kind === 'invalid') SVToast.show('出了点问题，请重新试试！');
      else if (outcome.kind === 'downloadFailed') SVToast.show('下载失败，请重试');
    });
  };

  return (
    <View style={styles.screen} testID="web-view-screen">
      <FocusAwareStatusBar barStyle="dark-content" />
      <NavBar
        title={title || pageTitle || ''}
        backAction={backAction}
        rightIcon={Images.close}
        rightAction={closeAction}
        rightIconStyle={styles.closeIcon}
      />
      {progressHidden ? null : (
        <View testID="web-view-progress">
          <ProgressBar
            progress={progress}
            width={null}
            height={2}
            borderWidth={0}
            borderRadius={0}
            color={theme.primaryColor}
            unfilledColor="transparent"
            useNativeDriver={false}
          />
        </View>
      )}
      <WebViewHost
        ref={view}
        testID="web-view"
        style={styles.web}
        source={{ uri: url ?? '' }}
        onLoadProgress={setProgress}
        onLoadEnd={(loadedTitle) => {
          setPageTitle(loadedTitle);
          setFirstLoadEnded(true);
        }}
        onNavigationChange={(state) => setCanGoBack(state.canGoBack)}
        onMessage={onMessage}
        renderError={() => (
          <TouchableOpacity
            testID="web-view-error"
            activeOpacity={1}
            style={styles.error}
            onPress={() => view.current?.reload()}
          >
            <Image source={Images.reload} style={styles.errorImage} />
            <Text style={styles.errorTitle}>无法打开页面</Text>
            <Text style={styles.errorHint}>点击屏幕重新加载</Text>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  closeIcon: { width: 18, height: 18 },
  web: { flex: 1 },
  error: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  errorImage: { width: 56, height: 56 },
  errorTitle: { marginTop: 16, fontSize: 16, color: colors.text },
  errorHint: { marginTop: 6, fontSize: 13, color: colors.textMuted },
});
