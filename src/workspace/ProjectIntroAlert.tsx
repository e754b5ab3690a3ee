import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Global } from '@/core/global';
import { resolveSetting } from '@/core/settings';
import { colors, theme } from '@/core/theme';
import { DialogShell } from '@/core/widgets';

export interface ProjectIntroAlertProps {
  visible: boolean;
  /** Heading; "项目简介" when empty. */
  title?: string;
  imageUrl?: string;
  /** "查看", the one way out. */
  clickView: () => void;
}

/** A4 portrait height for a width, fractional part dropped. */
export const a4Height = (width: number) => Math.floor((width * 297) / 210);

/** An address the server gives relative to its own origin is completed with it. */
const absolute = (url: string) => (url.startsWith('/') ? resolveSetting(`{origin}${url}`) : url);

/** The project's introduction: its banner in an A4 box and "查看", which opens the document. */
export function ProjectIntroAlert({ visible, title, imageUrl, clickView }: ProjectIntroAlertProps) {
  const width = Global.gScreen.screen_width - 80;
  const box = a4Height(width);
  const [pictureHeight, setPictureHeight] = useState(box);
  return (
    <DialogShell
      visible={visible}
      testID="project-intro-alert"
      style={[styles.card, { width, height: box + 130 }]}
    >
      <ScrollView style={styles.area}>
        <Text style={styles.title}>{title || '项目简介'}</Text>
        <View style={[styles.box, { width, height: box }]}>
          {imageUrl ? (
            <Image
              testID="project-intro-banner"
              source={{ uri: absolute(imageUrl) }}
              resizeMode="cover"
              style={{ width, height: pictureHeight }}
              onLoad={(event) => {
                const fit = (w: number, h: number) => {
                  if (w > 0 && h > 0) setPictureHeight(Math.floor((width * h) / w));
                };
                const { width: w, height: h } = event.nativeEvent?.source ?? {};
                // The browser build's load event carries no size: ask the picture itself.
                if (w && h) fit(w, h);
                else Image.getSize(absolute(imageUrl), fit, () => undefined);
              }}
            />
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          testID="project-intro-view"
          style={styles.view}
          onPress={clickView}
        >
          <Text style={[styles.viewText, { color: theme.primaryColor }]}>查看</Text>
        </Pressable>
      </View>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: undefined, maxHeight: undefined, borderRadius: 10 },
  area: { flex: 1 },
  title: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
    paddingVertical: 14,
  },
  box: { overflow: 'hidden' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  view: { height: 44, alignItems: 'center', justifyContent: 'center' },
  viewText: { fontSize: 16 },
});
