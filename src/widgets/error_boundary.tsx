import { Component, type ErrorInfo, type ReactNode } from 'react';

import { resetToHome, useAppNavigation } from '@/navigation/routes';
import { reportCrash } from '@/platform/crash_report';

import { Button } from './button';
import { MessagePage } from './message_page';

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
    <MessagePage icon="error-outline" title="Algo salió mal" detail="La pantalla no se pudo mostrar.">
      <Button
        label="Volver al inicio"
        onPress={() => {
          resetToHome(navigation);
          onHome();
        }}
      />
    </MessagePage>
  );
}
