import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Images } from '@/assets';
import { theme } from '@/core/config/editions';

import { useDisplayUri } from '../displayUri';

export interface PagePictureProps {
  /** The picture's address; none draws nothing. */
  uri: string | undefined;
}

/**
 * One page's picture, fitted whole: a large spinner in the edition's colour while it loads,
 * and the empty-image picture when it cannot be loaded. Remote pictures are taken from the
 * cache when there.
 */
export function PagePicture({ uri: address }: PagePictureProps) {
  // A photo still on the device is drawn from its display address (in the browser an object
  // URL of the stored file), which is being made at first.
  const uri = useDisplayUri(address);
  const [state, setState] = useState<{ uri?: string; shown: 'loading' | 'loaded' | 'failed' }>({
    uri,
    shown: 'loading',
  });
  // A new address starts loading again.
  const shown = uri && state.uri === uri ? state.shown : 'loading';
  if (!address) return null;
  return (
    <View style={styles.page}>
      {!uri ? null : shown === 'failed' ? (
        <View style={styles.centre} testID="preview-picture-failed">
          <Image source={Images.home.empty} style={styles.empty} resizeMode="contain" />
        </View>
      ) : (
        <Image
          testID="page-picture"
          source={{ uri, cache: 'force-cache' }}
          resizeMode="contain"
          style={styles.page}
          onLoad={() => setState({ uri, shown: 'loaded' })}
          onError={() => setState({ uri, shown: 'failed' })}
        />
      )}
      {shown === 'loading' ? (
        <View style={styles.centre} pointerEvents="none" testID="page-picture-loading">
          <ActivityIndicator size="large" color={theme.primaryColor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  empty: { width: 150, height: 105 },
});
