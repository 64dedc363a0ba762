// The display elements of the view kit.
export { jakarta, mono } from '../../../core/theme';
export { AppCard, type AppCardProps } from './AppCard';
export {
  PrimaryButton,
  SecondaryButton,
  type PrimaryButtonProps,
  type SecondaryButtonProps,
} from './buttons';
export { StatusBadge, statusLook, type StatusBadgeProps } from './StatusBadge';
export { IconBubble, type IconBubbleProps } from './IconBubble';
export { StatTile, StatGrid, type StatTileProps, type StatGridProps } from './stats';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { KV, type KVProps } from './KV';
export { EmptyState, ErrorView, type EmptyStateProps, type ErrorViewProps } from './states';
export { Notice, type NoticeProps } from './Notice';
export { Avatar, type AvatarProps } from './Avatar';
export { Mono, Hint, Unbroken, unbroken, type MonoProps, type HintProps } from './text';
export { FitText, type FitTextProps } from './FitText';
export { ListSkeleton, type ListSkeletonProps } from './ListSkeleton';
export { ChoiceCard, type ChoiceCardProps } from './ChoiceCard';
export { Spinner, type SpinnerProps } from './Spinner';
export type { EdgeInsets } from './insets';
export { FloatingButton, type FloatingButtonProps } from './FloatingButton';
export { BarIconButton, type BarIconButtonProps } from './BarIconButton';
export { SelectionAppBar, type SelectionAppBarProps } from './SelectionAppBar';
export { Entrance, type EntranceProps } from './Entrance';
export { TabBar, type TabBarProps } from './TabBar';
export { BrandGradient, type BrandGradientProps } from './BrandGradient';
export { HeroStat, ProgressBar, type HeroStatProps, type ProgressBarProps } from './hero';
