import type { ImageSourcePropType } from 'react-native';

/**
 * A bundled image and its size, which the screens need to keep its aspect ratio. Its own module,
 * so that the generated indexes and the index that joins them need not import each other.
 */
export interface ImageAsset {
  readonly source: ImageSourcePropType;
  readonly width: number;
  readonly height: number;
}
