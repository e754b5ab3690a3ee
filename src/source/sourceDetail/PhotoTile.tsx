import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

import { FileUploadStatus } from '../enums';
import { encodeURL, patchLocalPath } from '../names';
import type { SourceImage } from '../types';
import { useLocalPicture } from './localPictures';
import type { ShownImage } from './types';

export const STATUS_TEXT: Record<FileUploadStatus, string> = {
  [FileUploadStatus.TO_BE_UPLOADED]: '待上传',
  [FileUploadStatus.UPLOADING]: '上传中...',
  [FileUploadStatus.UPLOADED]: '已上传',
  [FileUploadStatus.UPLOAD_FAILED]: '上传失败\n点击重试',
};

/** Where a tile's picture comes from. */
export type TilePicture = { remote: string } | { local: string };

/**
 * A tile's picture: the server's thumbnail of a registered photo (none when it has no
 * thumbnail), else the waiting photo's own file on the device, else none.
 */
export function tilePicture(image: SourceImage): TilePicture | undefined {
  if (image.originalUrl)
    return image.thumbnailUrl ? { remote: encodeURL(image.thumbnailUrl) } : undefined;
  return image.path ? { local: patchLocalPath(image.path) } : undefined;
}

/** A tile's status: a photo on the server counts as uploaded, one without a status as waiting. */
export function tileStatus(image: SourceImage): FileUploadStatus {
  if (image.originalUrl) return FileUploadStatus.UPLOADED;
  return image.uploadStatus ?? FileUploadStatus.TO_BE_UPLOADED;
}

/** A small padlock drawn in a locked photo's corner. */
function LockMark() {
  return (
    <View style={styles.lock} testID="tile-lock">
      <View style={styles.lockShackle} />
      <View style={styles.lockBody} />
    </View>
  );
}

export interface PhotoTileProps {
  image: ShownImage;
  index: number;
  fileNameId: number | undefined;
  /** The cell's width and the picture's side, in points. */
  cell: number;
  side: number;
  onPress(image: ShownImage): void;
  onRetry(image: ShownImage): void;
}

/**
 * One photo's tile: its picture cropped to the square, the lock mark and the status strip.
 * Remote thumbnails are kept by address in the image cache and never fetched again; a
 * waiting photo is drawn from its file, through an address the tab holds while it lists it.
 */
export const PhotoTile = memo(function PhotoTile({
  image,
  index,
  fileNameId,
  cell,
  side,
  onPress,
  onRetry,
}: PhotoTileProps) {
  const status = tileStatus(image);
  const picture = tilePicture(image);
  const local = useLocalPicture(picture && 'local' in picture ? picture.local : undefined);
  const uri = picture && 'remote' in picture ? picture.remote : local;
  return (
    <View style={[styles.cell, { width: cell }]}>
      <Pressable
        testID={`tile-${fileNameId}-${index}`}
        style={[styles.tile, { width: side, height: side }]}
        onPress={() => onPress(image)}
      >
        <View style={styles.sheet} testID="tile-sheet">
          <View style={styles.sheetLine} />
          <View style={styles.sheetLine} />
          <View style={[styles.sheetLine, styles.sheetLineShort]} />
        </View>
        {uri ? (
          <Image
            testID={`tile-picture-${fileNameId}-${index}`}
            source={{ uri, width: side, height: side }}
            cachePolicy={picture && 'remote' in picture ? 'memory-disk' : 'none'}
            recyclingKey={String(image.imageId ?? image.path ?? index)}
            contentFit="cover"
            allowDownscaling
            style={styles.picture}
          />
        ) : null}
        {image.lock_status ? <LockMark /> : null}
        <Pressable
          testID={`tile-status-${fileNameId}-${index}`}
          onPress={() => onRetry(image)}
          style={[styles.status, STATUS_LOOK[status]]}
        >
          <Text
            style={[
              styles.statusText,
              status === FileUploadStatus.UPLOADED && styles.statusTextBold,
            ]}
          >
            {STATUS_TEXT[status]}
          </Text>
        </Pressable>
      </Pressable>
    </View>
  );
});

const STATUS_LOOK = StyleSheet.create({
  [FileUploadStatus.TO_BE_UPLOADED]: { backgroundColor: colors.maskDark },
  [FileUploadStatus.UPLOADING]: { backgroundColor: theme.primaryColor },
  [FileUploadStatus.UPLOADED]: { backgroundColor: theme.successColor },
  [FileUploadStatus.UPLOAD_FAILED]: { backgroundColor: theme.errorColor },
});

export const tileStyles = StyleSheet.create({
  cell: { alignItems: 'center', marginBottom: 8 },
  tile: {
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.page,
    justifyContent: 'flex-end',
  },
  sheetLine: { height: 2, backgroundColor: colors.textHint },
  sheetLineShort: { width: 12 },
});

const styles = StyleSheet.create({
  ...tileStyles,
  picture: { ...StyleSheet.absoluteFill },
  // Drawn behind the picture, so a tile whose picture cannot be shown still reads as a page.
  sheet: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    width: 36,
    height: 44,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: colors.textHint,
    paddingTop: 8,
    paddingHorizontal: 6,
    gap: 6,
  },
  // The padlock sits on a dark round backing, so it shows on any picture, white pages too.
  lock: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.maskDark,
  },
  lockShackle: {
    width: 8,
    height: 6,
    borderWidth: 1.5,
    borderBottomWidth: 0,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderColor: colors.white,
  },
  lockBody: { width: 12, height: 8, borderRadius: 1.5, backgroundColor: colors.white },
  status: { paddingVertical: 2 },
  statusText: { color: colors.white, fontSize: 11, textAlign: 'center' },
  statusTextBold: { fontWeight: 'bold' },
});
