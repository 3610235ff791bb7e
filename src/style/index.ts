// The glass look: palette, icon font, controls and the animated backdrop.
export { palette, withAlpha, type PaletteName } from './palette';
export { iconFonts, useIconFonts, ICON_FONT_REGULAR, ICON_FONT_ROUND } from './fonts';
export { Icon, DEFAULT_ICON_SIZE, resolveIcon, type IconName, type IconProps } from './Icon';

export { GlassField, type GlassFieldProps } from './GlassField';
export { VisibilityToggle, type VisibilityToggleProps } from './VisibilityToggle';
export { PasswordField, type PasswordFieldProps } from './PasswordField';
export { GlowButton, GlowButtonSmall, type GlowButtonProps } from './GlowButton';
export { GlassButton, type GlassButtonProps } from './GlassButton';
export { ClearFieldsButton } from './ClearFieldsButton';
export { GlassCard, type GlassCardProps } from './GlassCard';
export { TitleBadge, type TitleBadgeProps } from './TitleBadge';
export { StatusBanner, type StatusBannerProps } from './StatusBanner';
export * from './variants';
export { glowShadow } from './glow';
export { installFocusRing } from './focusRing';

export { GlassScreen, type GlassScreenProps } from './GlassScreen';
export { useGlassControllers, type GlassControllers } from './controllers';
export { AnimatedBackground } from './AnimatedBackground';
export { FloatingOrbs } from './FloatingOrbs';
export { FloatingObjects } from './FloatingObjects';
export { FloatingDashboardObjects } from './FloatingDashboardObjects';
export { IconDecoration, LoginIcons } from './IconCluster';
export * from './backdrop';
