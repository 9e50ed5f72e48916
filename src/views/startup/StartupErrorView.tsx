/*
 * Fills the page with a title, a message and one retry button, and holds no state of its own.
 * StartupGate draws it in its failed phase and passes the handler as `onRetry`; that handler moves
 * the gate back to its starting phase, so this view is replaced as soon as the button is pressed.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../kit/Text';

import { ColorSelect } from '../../models/ColorSelect';

export const startupErrorTexts = {
  title: 'Uygulama başlatılamadı.',
  message: 'Lütfen bağlantınızı kontrol edip tekrar deneyiniz.',
  retry: 'TEKRAR DENE',
} as const;

/** Shown instead of nothing when a start-up step fails; the button runs start-up again. */
export function StartupErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="startup.error">
      <Text style={styles.title}>{startupErrorTexts.title}</Text>
      <Text style={styles.message}>{startupErrorTexts.message}</Text>
      <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button" testID="startup.retry">
        <Text style={styles.buttonText}>{startupErrorTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The page has the same background as StartupGate's starting view, so going from one to the other
 * does not change the ground colour.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: ColorSelect.mainThemeDark,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: ColorSelect.mainTextColorLight, textAlign: 'center' },
  message: { fontSize: 16, color: ColorSelect.mainTextColorLight, textAlign: 'center' },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24, backgroundColor: ColorSelect.lightGreen },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: ColorSelect.mainTextColorLight },
});
