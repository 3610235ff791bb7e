import { useEffect, useState } from 'react';

import { loadAccountEmail } from '../../storage/account';
import { trimSpace } from '../../util/text';
import { runDetached, useMountedRef } from '../../shell/screenState';

/** One password row: its text and whether it is shown in clear. */
export interface PasswordInput {
  value: string;
  setValue: (text: string) => void;
  shown: boolean;
  toggleShown: () => void;
  /** Hidden again (the sign-up's CLEAR FIELDS). */
  hide: () => void;
}

function usePasswordInput(): PasswordInput {
  const [value, setValue] = useState('');
  const [shown, setShown] = useState(false);
  return {
    value,
    setValue,
    shown,
    toggleShown: () => setShown((was) => !was),
    hide: () => setShown(false),
  };
}

/**
 * The e-mail and password rows of the login and sign-up forms. The saved e-mail comes back when
 * the screen opens; a password never does: it is kept as a hash, and a filled-in form would let
 * anyone in who taps the button.
 */
export function useAccountFields() {
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const password = usePasswordInput();
  const confirmPassword = usePasswordInput();

  useEffect(() => {
    runDetached('loadSavedCredentials', async () => {
      const saved = await loadAccountEmail();
      if (saved && mounted.current) setEmail(saved);
    });
  }, [mounted]);

  return {
    mounted,
    email,
    setEmail,
    password,
    confirmPassword,
    /** The rows' texts as the input rules read them: white space trimmed at both ends. */
    trimmed: () => ({
      email: trimSpace(email),
      password: trimSpace(password.value),
      confirmPassword: trimSpace(confirmPassword.value),
    }),
  };
}
