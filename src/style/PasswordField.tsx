import { GlassField, type GlassFieldProps } from './GlassField';
import { visibilityToggleSizes } from './variants';
import { VisibilityToggle } from './VisibilityToggle';

export interface PasswordFieldProps extends Omit<
  GlassFieldProps,
  'variant' | 'obscure' | 'suffix' | 'icon'
> {
  variant: keyof typeof visibilityToggleSizes;
  /** Whether the text is shown in clear; the screen keeps the flag. */
  shown: boolean;
  onToggleShown: () => void;
}

/** An obscured glass field with its show/hide control, as the account screens draw them. */
export function PasswordField({ variant, shown, onToggleShown, ...field }: PasswordFieldProps) {
  return (
    <GlassField
      {...field}
      variant={variant}
      icon="lock_rounded"
      obscure={!shown}
      suffix={
        <VisibilityToggle
          shown={shown}
          onToggle={onToggleShown}
          // Two eyes on one screen must say which field each one reveals.
          field={field.hint?.toLowerCase()}
          size={visibilityToggleSizes[variant]}
        />
      }
    />
  );
}
