import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportCrash } from '@/platform/crash_report';
import { resetToHome, useAppNavigation } from '@/routes';
import { BRAND, colors, fontSize, spacing } from '@/theme';

import { Icon } from './icon';
import { PrimaryButton } from './primary_button';

/**
 * Around every screen of the navigator (its screen layout): a screen that throws while drawing
 * leaves a way home instead of a blank page, and the stack stays usable. Around the navigator as a
 * whole it could not lead anywhere, since the navigator goes with the error. The error goes to the
 * debug log and the crash-report seam.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    reportCrash(
      error,
      `Error al dibujar${info.componentStack ? ` (${info.componentStack.trim().split('\n')[0]})` : ''}`,
    );
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <SomethingWentWrong onHome={() => this.setState({ failed: false })} />;
  }
}

function SomethingWentWrong({ onHome }: { onHome: () => void }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <Icon name="error-outline" size={56} color={BRAND} />
      <Text style={styles.title} accessibilityRole="header">
        Algo salió mal
      </Text>
      <Text style={styles.detail}>La pantalla no se pudo mostrar.</Text>
      <PrimaryButton
        label="Volver al inicio"
        onPress={() => {
          resetToHome(navigation);
          onHome();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.x4,
    gap: spacing.lg,
    backgroundColor: colors.white,
  },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.onSurface, textAlign: 'center' },
  detail: { fontSize: fontSize.md, color: colors.textMuted, textAlign: 'center' },
});
