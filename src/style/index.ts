// The glass look: tokens, palette, icon font, Text, controls and the animated backdrop.
export { palette, withAlpha } from './palette';
export { space, type, radius, alpha, type SpaceStep, type TypeSize } from './tokens';
export { Text, type TextPreset, type TextProps } from './Text';
export { useIconFonts } from './fonts';
export { Icon, type IconName } from './Icon';

export { GlassField } from './GlassField';
export { VisibilityToggle } from './VisibilityToggle';
export { PasswordField } from './PasswordField';
export { GlowButton, GlowButtonSmall } from './GlowButton';
export { GlassButton } from './GlassButton';
export { ClearFieldsButton } from './ClearFieldsButton';
export { GlassCard } from './GlassCard';
export { TitleBadge } from './TitleBadge';
export { StatusBanner } from './StatusBanner';
export { glassPanel, READING_GLASS_ALPHA } from './glassPanel';
export { SHADE_BAND, SHADE_BELL } from './shadeCorner';
export { PillButton } from './PillButton';
export { Chip, type ChipProps } from './Chip';
export { breakLongWords } from './textBreak';
export { chipOn, chipTextOn, ON_CHIP_TINT_ALPHA } from './chip';
export { ChoiceChips, type Choice } from './ChoiceChips';
export * from './variants';
export { installFocusRing } from './focusRing';
export { installContrastModes, lookTag } from './contrastModes';
export { useAfterFirstPaint } from './firstPaint';

export { GlassScreen } from './backdrop/GlassScreen';
export { useBackdropClocks, useControllerValue } from './backdrop/animationClocks';
export { MotionView } from './backdrop/MotionView';
export * from './backdrop';
