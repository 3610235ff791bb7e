/*
 * Shows the customer ID field with its save and clear buttons, and above them an optional notice
 * passed in by the route. The hook loads the stored ID into the field, and typing then updates the
 * same state. Saving hands over the current text untrimmed, because the hook trims it and refuses
 * a blank one. Clearing only opens a confirmation; the deletion starts from there.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../shell/navigation';
import {
  ClearFieldsButton,
  GlassField,
  GlassScreen,
  GlowButtonSmall,
  palette,
  TitleBadge,
  space,
  Text,
} from '../../style';
import { FIELD_LIMITS } from '../../features/fieldLimits';
import { runDetached } from '../../shell/screenState';
import { backdrop, badge, field } from './look';
import { useSmartSettingsScreen } from './useSmartSettingsScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'SmartSettings'>;

const CUSTOMER_ID_LABEL = 'Hydravo Customer ID';

/** Where the customer ID is entered, changed or cleared; saving it leads on to the devices. */
export function SmartSettingsScreen({ navigation, route }: Props) {
  // The route may carry no params at all, and then no notice is drawn.
  const notice = route.params?.notice;
  // The redraws count rises when the stored ID is loaded or the field is cleared, not on typing.
  // It is passed on as the screen's redrawKey, so a keystroke leaves that key unchanged.
  const { customerId, setCustomerId, redraws, saveSingleID, confirmClearAll } =
    useSmartSettingsScreen(navigation);

  return (
    <GlassScreen backdrop={backdrop} redrawKey={redraws} preset="scroll" column={styles.column}>
      <TitleBadge look={badge} label="SMART SETTINGS" />
      {notice ? (
        <Text preset="body" size="md" style={styles.notice} testID="smart-notice">
          {notice}
        </Text>
      ) : null}
      <Text preset="muted" style={styles.label}>
        {CUSTOMER_ID_LABEL}
      </Text>
      <GlassField
        look={field}
        value={customerId}
        onChangeText={setCustomerId}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="default"
        maxLength={FIELD_LIMITS.id}
        testID="customer-id"
        // Named as the line above it reads, so "Hydravo Customer ID" spoken to voice control
        // finds the field.
        accessibilityLabel={CUSTOMER_ID_LABEL}
      />
      <View style={styles.save}>
        <GlowButtonSmall
          onPress={() => runDetached('saveSingleID', () => saveSingleID(customerId))}
        />
      </View>
      <ClearFieldsButton onPress={confirmClearAll} />
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  column: { maxWidth: 360, alignItems: 'stretch' },
  label: { marginTop: space[8], marginBottom: space[2] },
  notice: { marginTop: space[4], textAlign: 'center', color: palette.warning },
  save: { marginTop: space[4], marginBottom: space[3] },
});
