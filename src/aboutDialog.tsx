import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';
import type { PageProps } from './navigation';
import { settings } from './settings';
import { AppIdentity } from './ui/AppIdentity';
import { useAppTheme } from './ui/theme';

/**
 * The about dialog: a see-through screen on the stack, so that system back and
 * the browser's back close it, and the licence page can open above it.
 */
export const AboutDialog = memo(function AboutDialog({ navigation }: PageProps<'AboutDialog'>) {
  const { colors } = useAppTheme();
  const close = () => navigation.goBack();

  return (
    <View style={styles.screen}>
      <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={close} accessibilityLabel="Dismiss" />
      <Surface style={styles.dialog} role="dialog" aria-modal accessibilityViewIsModal>
        <View style={styles.content}>
          <AppIdentity />
          <Text style={styles.extra}>{`反馈邮箱：\n${settings.feedbackEmail}`}</Text>
        </View>
        <View style={styles.actions}>
          <Button textColor={colors.buttonText} onPress={() => navigation.push('Licenses')}>
            VIEW LICENSES
          </Button>
          <Button textColor={colors.buttonText} onPress={close}>
            CLOSE
          </Button>
        </View>
      </Surface>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { width: '100%', maxWidth: 560, borderRadius: 4, elevation: 24 },
  content: { paddingHorizontal: 24, paddingTop: 24 },
  extra: { marginTop: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 8 },
});
