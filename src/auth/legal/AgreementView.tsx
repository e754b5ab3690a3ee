import { StyleSheet, Text, View } from 'react-native';

import type { AgreementContent } from '@/core/navigation/types';
import { NavBar } from '@/core/widgets';
import { WebViewHost } from '@/platform/webView';

import { agreementPageHtml } from './agreementPage';
import { colors } from '@/core/theme';

import { useLegalText } from './useLegalText';

export interface AgreementViewProps {
  data?: AgreementContent;
  backAction: () => void;
  /** The light bar also sets the status bar to dark texts. */
  darkStatusBar?: boolean;
}

/** A legal text under a light header bar, in a web view that keeps no site data. */
export function AgreementView({ data: handedOver, backAction, darkStatusBar }: AgreementViewProps) {
  const data = useLegalText(handedOver);
  return (
    <View style={styles.screen} testID="agreement-screen">
      <NavBar
        title={data?.title}
        backAction={backAction}
        statusBarProps={darkStatusBar ? { barStyle: 'dark-content' } : undefined}
      />
      <WebViewHost
        testID="agreement-web-view"
        source={{ html: agreementPageHtml(data?.content) }}
        style={styles.page}
        renderError={() => (
          <View style={styles.error}>
            <Text style={styles.errorText}>页面加载失败</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { fontSize: 14, color: colors.textMuted },
});
