/*
 * Shows fixed sample pictures of certificates, two to a row, and enlarges the one pressed. The
 * pressed picture's source is the only state: setting it opens `PreviewModal`, and clearing it
 * closes the modal again.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Images } from '@/assets';
import type { HomeStackParamList } from '@/core/navigation/types';
import { colors, fontSizes } from '@/core/theme';
import { FocusAwareStatusBar, NavBar } from '@/core/widgets';

import { PreviewModal } from './PreviewModal';

type Props = StackScreenProps<HomeStackParamList, 'CertificationExample'>;

/** "示意图": sample pictures of acceptable certificates. */
export function CertificationExample({ navigation }: Props) {
  // `PreviewModal` compares its source with undefined rather than testing for truth, so undefined
  // alone means closed.
  const [preview, setPreview] = useState<number>();

  // A plain function called during render, not a component, so it adds no state or level of its
  // own. `name` serves as both key and test ID and must stay unique. The cast relies on bundled
  // images being numeric asset ids in React Native; a picture given by address would be an object
  // instead.
  const picture = (source: ImageSourcePropType, name: string, caption?: string) => (
    <View style={styles.cell} key={name}>
      <TouchableOpacity testID={`example-${name}`} onPress={() => setPreview(source as number)}>
        <Image source={source} style={styles.image} resizeMode="contain" />
      </TouchableOpacity>
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );

  // The last two pictures are passed without a caption because one line below their row serves
  // both.
  return (
    <View style={styles.page} testID="certification-example">
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.white} animated />
      <NavBar title="示意图" backAction={() => navigation.pop()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.tip}>
          研究者请上传医师执业证等相关证明，医师执业证需上传照片与个人信息。
        </Text>
        <View style={styles.row}>
          {picture(Images.pc.cer_example1, 'cer_example1', '执业证（照片页）')}
          {picture(Images.pc.cer_example2, 'cer_example2', '执业证（个人信息页）')}
        </View>
        <View style={styles.row}>
          {picture(Images.pc.cer_example3, 'cer_example3', '执业证（新版）')}
        </View>
        <Text style={styles.tip}>其他人员请上传GCP证书等资质证件。</Text>
        <View style={styles.row}>
          {picture(Images.pc.cer_example5, 'cer_example5')}
          {picture(Images.pc.cer_example4, 'cer_example4')}
        </View>
        <Text style={[styles.caption, styles.rowCaption]}>GCP证书</Text>
      </ScrollView>
      <PreviewModal source={preview} onClose={() => setPreview(undefined)} />
    </View>
  );
}

/**
 * Cells take half a row, so a lone picture stays in the left half. On a screen 390 wide the row
 * has 378 inside, a cell 189 and its image 177 by about 133. The shared caption's -4 offsets the
 * cells' bottom margin of 8, leaving the same gap of 4 that a caption inside a cell has.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 32 },
  tip: {
    margin: 12,
    padding: 10,
    borderRadius: 4,
    fontSize: fontSizes.caption,
    color: colors.text,
    backgroundColor: colors.tipBand,
  },
  row: { flexDirection: 'row', paddingHorizontal: 6 },
  cell: { width: '50%', paddingHorizontal: 6, marginBottom: 8 },
  image: { width: '100%', aspectRatio: 4 / 3 },
  caption: {
    marginTop: 4,
    textAlign: 'center',
    fontSize: fontSizes.small,
    color: colors.textSecondary,
  },
  rowCaption: { marginTop: -4 },
});
