import { GlassField, type GlassFieldProps } from './GlassField';
import { VisibilityToggle } from './VisibilityToggle';

export interface PasswordFieldProps extends Omit<GlassFieldProps, 'obscure' | 'suffix' | 'icon'> {
  /** Whether the text is shown in clear; the screen keeps the flag. */
  shown: boolean;
  onToggleShown: () => void;
}

/** An obscured glass field with its show/hide control, as the account forms draw them. */
export function PasswordField({ shown, onToggleShown, ...field }: PasswordFieldProps) {
  return (
    <GlassField
      {...field}
      icon="lock_rounded"
      obscure={!shown}
      suffix={
        <VisibilityToggle
          shown={shown}
          onToggle={onToggleShown}
          // Two eyes on one screen must say which field each one reveals.
          field={field.hint?.toLowerCase()}
          size={field.look.toggleSize}
        />
      }
    />
  );
}
