import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/assets';
import { Global } from '@/core/global';
import { colors, theme } from '@/core/theme';

import { DialogShell } from './DialogShell';

export interface MessageHintAlertProps {
  visible?: boolean;
  title?: string;
  messages?: string[];
  footerMessage?: string;
  /** Drawn last, as given (screens put their buttons here). */
  footer?: ReactNode;
  /** Called on a tap of the close picture (and the back button); the screen hides the pop-up. */
  dismiss: () => void;
  height?: number;
}

/** A titled pop-up with message lines that only its close picture closes. */
export function MessageHintAlert(props: MessageHintAlertProps) {
  return (
    <DialogShell
      visible={!!props.visible}
      onRequestClose={props.dismiss}
      testID="message-hint-alert"
      style={[styles.box, { height: props.height || 280 }]}
    >
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1}>
          {props.title || ''}
        </Text>
        <TouchableOpacity
          testID="message-hint-alert-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
          onPress={() => props.dismiss()}
        >
          <Image source={Images.close} style={styles.close} />
        </TouchableOpacity>
      </View>
      <ScrollView style={styles.body}>
        {(props.messages ?? []).map((message, index) => (
          <Text key={index} style={styles.message}>
            {message}
          </Text>
        ))}
        {props.footerMessage ? <Text style={styles.message}>{props.footerMessage}</Text> : null}
      </ScrollView>
      {props.footer ?? null}
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  // Wider than a plain dialog: its lines are long.
  box: { width: Global.gScreen.screen_width - 30, maxWidth: 600, padding: 15 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: colors.text },
  close: { width: 18, height: 18 },
  body: { flex: 1, marginTop: 10 },
  message: { fontSize: 14, lineHeight: 22, color: theme.textColor, marginBottom: 8 },
});
