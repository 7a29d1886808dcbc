// A bundled picture at a given size: what both halves take.
import type { ImageAsset } from '../../models/image_assets';

export interface AssetImageProps {
  asset: ImageAsset;
  /** Drawn size, in dp. */
  width: number;
  height: number;
  /** Centred across a row instead of stretched. */
  centred?: boolean;
  onError?: () => void;
  testID?: string;
}
