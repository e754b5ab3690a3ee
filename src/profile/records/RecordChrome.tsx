/*
 * Draws the shared parts of the record screens: the header with its optional customer-service
 * entry, the overlays needed to pick a photo, and the photo tile. The header keeps just the open
 * state of its own sheet and reads the project from context. The overlays hold no state; they pass
 * the fields and callbacks of one RecordPhoto on to the sheet, the hint and the permission dialog.
 * The tile is driven by props alone, so the screen decides what is shown and when an upload is
 * offered.
 */
import type { ReactNode } from 'react';
import { useContext, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Images } from '@/assets';
import { PermissionHint, PermissionRequester } from '@/core/permissions';
import { colors, theme } from '@/core/theme';
import { ActionSheet, FocusAwareStatusBar, NavBar } from '@/core/widgets';
import { CustomerService, ProjectContext, showCustomerServiceEntry } from '@/workspace';

import {
  SOURCE_SHEET_OPTIONS,
  SOURCE_SHEET_TITLE,
  type RecordPhoto,
} from '../photo/useRecordPhoto';

interface HeaderProps {
  title: string;
  backAction: () => void;
}

/**
 * The header of a personal-record screen: the title, the back control and, when the current
 * project offers customer service, its icon opening the customer-service sheet.
 */
export function RecordHeader({ title, backAction }: HeaderProps) {
  // Without a project state the info is undefined, and showCustomerServiceEntry is still asked, so
  // it decides that case too.
  const info = useContext(ProjectContext).state?.customerServicePhoneInfo;
  const [showService, setShowService] = useState(false);
  const offered = showCustomerServiceEntry(info);
  // The icon and its action depend on the same flag, so there is no icon without an action and no
  // action without an icon. The sheet stays mounted and is shown or hidden through its show prop.
  return (
    <>
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.white} animated />
      <NavBar
        title={title}
        backAction={backAction}
        rightIcon={offered ? Images.pc.call_center_gray : undefined}
        rightAction={offered ? () => setShowService(true) : undefined}
      />
      <CustomerService show={showService} dismiss={() => setShowService(false)} />
    </>
  );
}

/** The source sheet, the permission hint and the permission dialog of a record photo. */
export function RecordPhotoOverlays({ photo, hintTop }: { photo: RecordPhoto; hintTop?: number }) {
  // The hint is mounted only while it has a type. The sheet and the requester stay mounted and
  // react to changes in the props they get from the photo.
  return (
    <>
      <ActionSheet
        testID="photo-source-sheet"
        title={SOURCE_SHEET_TITLE}
        visible={photo.sheetVisible}
        options={SOURCE_SHEET_OPTIONS}
        cancelTitle="取消"
        onSelect={photo.chooseSource}
        onClose={photo.closeSheet}
      />
      {photo.permissionHint.type ? (
        <PermissionHint hint={photo.permissionHint} clearHint={photo.clearHint} top={hintTop} />
      ) : null}
      <PermissionRequester
        checkTrigger={photo.checkPermissionTrigger}
        granted={photo.grantedAction}
        reset={photo.resetPermission}
      />
    </>
  );
}

interface TileProps {
  width: number;
  /**
   * Width divided by height, so it must not be zero: a width of 300 with an aspect of 1.5 gives a
   * height of 200.
   */
  aspect: number;
  /** The photo shown: a local path or an address; else `placeholder`. */
  uri?: string;
  placeholder: ImageSourcePropType;
  uploading: boolean;
  /** Whether the upload icon shows. */
  showIcon: boolean;
  /**
   * Runs on a tap of the icon. The tile does not block it during an upload; a caller that wants
   * that must turn showIcon off.
   */
  onUpload: () => void;
  /**
   * Also the stem of two more ids: the veil adds -uploading to it and the icon adds -upload.
   */
  testID: string;
  children?: ReactNode;
}

/** A photo tile: the picture scaled to fit, the upload icon, and a veil while it uploads. */
export function PhotoTile(props: TileProps) {
  const height = props.width / props.aspect;
  return (
    <View style={[styles.tile, { width: props.width, height }]} testID={props.testID}>
      <Image
        source={props.uri ? { uri: props.uri } : props.placeholder}
        style={{ width: props.width, height }}
        resizeMode="contain"
      />
      {props.uploading ? (
        <View style={styles.veil} testID={`${props.testID}-uploading`}>
          <ActivityIndicator color={theme.primaryColor} size="large" />
        </View>
      ) : null}
      {props.showIcon ? (
        <TouchableOpacity
          style={styles.icon}
          onPress={props.onUpload}
          testID={`${props.testID}-upload`}
          accessibilityRole="button"
          accessibilityLabel="上传"
        >
          <Image source={Images.pc.upload} style={styles.iconImage} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The icon has no offsets of its own: the centring of the tile also places its absolute child. The
 * hidden overflow cuts the picture and the veil to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.sectionHeader,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.maskDark,
  },
  icon: { position: 'absolute' },
  iconImage: { width: 48, height: 48 },
});
