import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { showAlert } from '../../shell/dialogs';
import {
  checkDays,
  checkHours,
  checkLimit,
  checkName,
  hoursText,
  type AllowedHours,
  LIMIT_MAX_MINUTES,
  NAME_MAX_LENGTH,
  type AlertChoice,
} from '../../storage/valveSettings';
import { GlassField, palette, space, Text } from '../../style';
import { runDetached } from '../../shell/screenState';
import { AlertChoiceField } from './AlertChoiceField';
import { namingField } from './look';

export interface Naming {
  name: string | undefined;
  /** Only for a valve; undefined is no limit. */
  limitMinutes?: number | undefined;
  /** A valve's own, or the device's for all its valves. */
  alerts: AlertChoice;
  /** Only for a valve; undefined is any hour. */
  allowedHours?: AllowedHours | undefined;
  /** Only for a valve; undefined is no not-run alert. */
  notRunDays?: number | undefined;
}

interface Draft {
  name: string;
  limit: string;
  alerts: AlertChoice;
  hours: string;
  days: string;
  error?: string;
}

/**
 * The typed fields, outside React: SAVE is drawn by the dialog, not by the form, and reads them
 * from here; the form draws them from here too.
 */
function draftStore(initial: Draft) {
  let draft = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => draft,
    set(change: Partial<Draft>) {
      draft = { ...draft, ...change };
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

type DraftStore = ReturnType<typeof draftStore>;

function NamingForm({
  store,
  nameHint,
  withLimit,
}: {
  store: DraftStore;
  nameHint: string;
  withLimit: boolean;
}) {
  const { name, limit, alerts, hours, days, error } = useSyncExternalStore(
    store.subscribe,
    store.get,
    store.get,
  );
  return (
    <>
      <GlassField
        look={namingField}
        hint={nameHint}
        value={name}
        onChangeText={(text) => store.set({ name: text })}
        maxLength={NAME_MAX_LENGTH}
        testID="naming-name"
      />
      {withLimit ? (
        <GlassField
          look={namingField}
          hint="Alert if ON longer than (minutes)"
          value={limit}
          onChangeText={(text) => store.set({ limit: text, error: undefined })}
          keyboardType="number-pad"
          maxLength={String(LIMIT_MAX_MINUTES).length + 2}
          testID="naming-limit"
        />
      ) : null}
      {withLimit ? (
        <GlassField
          look={namingField}
          hint="Allowed hours"
          value={hours}
          onChangeText={(text) => store.set({ hours: text, error: undefined })}
          maxLength={16}
          testID="naming-hours"
        />
      ) : null}
      {withLimit ? (
        <GlassField
          look={namingField}
          hint="Alert if not run for (days)"
          value={days}
          onChangeText={(text) => store.set({ days: text, error: undefined })}
          keyboardType="number-pad"
          maxLength={4}
          testID="naming-days"
        />
      ) : null}
      <AlertChoiceField value={alerts} onChange={(choice) => store.set({ alerts: choice })} />
      {error ? (
        <Text preset="body" size="md" style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The glass dialog that names a valve ("Device 1 · Valve 3", with its limit) or a device
 * ("Device 1").
 * Nothing is saved unless every field is accepted.
 */
export function openNamingDialog(options: {
  title: string;
  /** Under the title: what is set now ("Alert after 12 min"). */
  message?: string;
  nameHint: 'Valve name' | 'Device name';
  initial: Naming;
  onSave: (naming: Naming) => Promise<void>;
  /** A line above the fields: when the valve last ran. */
  note?: string;
}): void {
  const withLimit = options.nameHint === 'Valve name';
  const { initial } = options;
  const store = draftStore({
    name: initial.name ?? '',
    limit: initial.limitMinutes !== undefined ? String(initial.limitMinutes) : '',
    alerts: initial.alerts,
    hours: initial.allowedHours ? hoursText(initial.allowedHours, '-') : '',
    days: initial.notRunDays !== undefined ? String(initial.notRunDays) : '',
  });
  // False keeps the dialog open, with the reason under the fields.
  const save = (): boolean => {
    const typed = store.get();
    let limitMinutes: number | undefined;
    let allowedHours: AllowedHours | undefined;
    let notRunDays: number | undefined;
    if (withLimit) {
      const checked = checkLimit(typed.limit);
      const hours = checkHours(typed.hours);
      const days = checkDays(typed.days);
      const refused = [checked, hours, days].find((c) => !c.ok);
      if (refused && !refused.ok) {
        store.set({ error: refused.error });
        return false;
      }
      limitMinutes = checked.ok ? checked.value : undefined;
      allowedHours = hours.ok ? hours.value : undefined;
      notRunDays = days.ok ? days.value : undefined;
    }
    const name = checkName(typed.name);
    runDetached('saveNaming', () =>
      options.onSave({
        name,
        alerts: typed.alerts,
        ...(withLimit ? { limitMinutes, allowedHours, notRunDays } : {}),
      }),
    );
    return true;
  };
  showAlert({
    title: options.title,
    message: [options.message, options.note].filter(Boolean).join('\n'),
    content: <NamingForm store={store} nameHint={options.nameHint} withLimit={withLimit} />,
    actions: [{ label: 'CANCEL' }, { label: 'SAVE', onPress: save }],
  });
}

const styles = StyleSheet.create({
  error: { color: palette.warning, marginTop: space[1.5] },
});
