import { Image, StyleSheet } from 'react-native';

import type { AssetImageProps } from './asset_image_props';

export type { AssetImageProps } from './asset_image_props';

/** A bundled picture at the given size; decorative, so it has no name of its own. */
export function AssetImage({ asset, width, height, centred, onError, testID }: AssetImageProps) {
  return (
    <Image
      testID={testID}
      source={asset.source}
      style={[centred && styles.centred, { width, height }]}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
});
