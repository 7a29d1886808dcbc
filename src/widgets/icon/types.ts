// The app's Material icons: what both halves take.
/** The Material icons the app draws itself. */
export type IconName = 'archive' | 'arrow-back' | 'chevron-right';

export interface IconProps {
  name: IconName;
  /** Width and height, 24 unless given. */
  size?: number;
  color: string;
}

/** What Paper's components hand their icon: any Material icon's name. */
export interface PaperIconProps {
  name: string;
  color?: string;
  size?: number;
}
