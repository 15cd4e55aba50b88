import { Component, type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { resetToHome, useAppNavigation } from '@/navigation/routes';
import { debugLog } from '@/platform/debug_log';
import { displayText, errorKind } from '@/platform/errors';
import { colors, iconSize, spacing } from '@/theme';
import { retryFailedFetches } from '@/widgets/lazy_component';

import { Button } from './button';
import { MessagePage, WaitingPage } from './message_page';
import { PageTopBar } from './page_top_bar';
import { TDBackButton } from './td_back_button';

/** Around each screen: a spinner while its code arrives, and a way to try again when it cannot. */
export function ScreenLoader({ children }: { children: ReactNode }) {
  return (
    <LoadFailure>
      <Suspense fallback={<WaitingPage label="Cargando pantalla" />}>{children}</Suspense>
    </LoadFailure>
  );
}

/** Catches a screen whose code could not be fetched; any other error goes on up, as it would without it. */
class LoadFailure extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (errorKind(error) === 'code-fetch')
      debugLog('ScreenLoader', `No se pudo abrir la pantalla: ${displayText(error)}`);
  }

  retry = () => {
    retryFailedFetches();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (errorKind(error) !== 'code-fetch') throw error;
    return <CodeFetchFailure onRetry={this.retry} />;
  }
}

/** Keeps the way back and a way home beside the retry, so a lost connection strands nobody. */
function CodeFetchFailure({ onRetry }: { onRetry: () => void }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <PageTopBar title="" solid leading={<TDBackButton icon="arrow-back" size={iconSize.xl} alone="hide" />} />
      <MessagePage
        icon="wifi-off"
        title="No se pudo abrir esta pantalla"
        detail="Revisa tu conexión e inténtalo de nuevo."
      >
        <View style={styles.choices}>
          <Button label="Ir al inicio" variant="outline" onPress={() => resetToHome(navigation)} />
          <Button label="Reintentar" onPress={onRetry} />
        </View>
      </MessagePage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.md },
});
