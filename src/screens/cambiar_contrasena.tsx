import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { focusFirstWrong } from '@/hooks/use_auth_form';
import { useCloseSignal } from '@/hooks/use_close_signal';
import { useSignedIn } from '@/hooks/use_signed_in';
import { passwordRule } from '@/models/form_rules';
import { backOrHome, useAppNavigation } from '@/navigation/routes';
import { displayText } from '@/platform/errors';
import { AuthService, wrongPassword } from '@/services/auth_service';
import { AuthState } from '@/services/auth_state';
import { showMessage } from '@/stores/message_bar';
import { colors } from '@/theme';
import { AuthPage } from '@/widgets/auth_page';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { TDBottomNav } from '@/widgets/bottom_nav';
import { Button } from '@/widgets/button';
import { Field } from '@/widgets/field';
import { MessagePage, WaitingPage } from '@/widgets/message_page';
import { Text } from '@/widgets/text';

type Errors = { current?: string; next?: string; repeat?: string };

/** The account's new password: the current one, the new one and its repetition. */
export function CambiarContrasenaScreen() {
  const navigation = useAppNavigation();
  const signedIn = useSignedIn();
  return (
    <BaseScaffold
      title={<Text preset="title">Cambiar contraseña</Text>}
      showBack
      bottomNav={<TDBottomNav activeIndex={-1} />}
      body={
        signedIn === undefined ? (
          <WaitingPage label="Cargando cuenta" />
        ) : signedIn ? (
          <PasswordForm />
        ) : (
          <MessagePage
            icon="lock"
            title="Inicia sesión para cambiar tu contraseña"
            detail="La contraseña se cambia desde la cuenta que la usa."
          >
            <Button label="Ingresar" onPress={() => navigation.push('/login')} />
          </MessagePage>
        )
      }
    />
  );
}

function PasswordForm() {
  const navigation = useAppNavigation();
  const closeSignal = useCloseSignal();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);
  const currentField = useRef<TextInput>(null);
  const nextField = useRef<TextInput>(null);
  const repeatField = useRef<TextInput>(null);

  const change = async () => {
    const found: Errors = {
      current: current === '' ? 'Ingresa tu contraseña actual' : undefined,
      next: passwordRule(next),
      repeat: repeat !== next ? 'Las contraseñas no coinciden' : undefined,
    };
    setErrors(found);
    const refused = focusFirstWrong([
      [found.current, currentField],
      [found.next, nextField],
      [found.repeat, repeatField],
    ]);
    if (refused) return;
    const token = AuthState.token.value;
    if (!token) return;
    setBusy(true);
    try {
      const result = await AuthService.changePassword(token, current, next);
      if (closeSignal().aborted) return;
      if (result.ok) {
        showMessage('Contraseña cambiada; las demás sesiones se cerraron', { color: colors.green600 });
        backOrHome(navigation);
      } else if (wrongPassword(result)) {
        // Said where it was typed.
        setErrors({ current: result.message });
        currentField.current?.focus();
      } else if (result.status !== 401) {
        // Other 401s turned the session down: the service has ended it, and the app says so itself.
        showMessage(result.message ?? 'No se pudo cambiar la contraseña');
      }
    } catch (error) {
      if (!closeSignal().aborted) showMessage(`Error: ${displayText(error)}`);
    } finally {
      if (!closeSignal().aborted) setBusy(false);
    }
  };

  return (
    <AuthPage icon="lock-reset" heading="Nueva contraseña">
      <Field
        kind="password"
        label="Contraseña actual"
        value={current}
        onChangeText={setCurrent}
        error={errors.current}
        ref={currentField}
        onSubmit={() => nextField.current?.focus()}
      />
      <Field
        kind="new-password"
        label="Contraseña nueva"
        value={next}
        onChangeText={setNext}
        error={errors.next}
        ref={nextField}
        onSubmit={() => repeatField.current?.focus()}
      />
      <Field
        kind="new-password"
        label="Repite la contraseña nueva"
        value={repeat}
        onChangeText={setRepeat}
        error={errors.repeat}
        ref={repeatField}
        onSubmit={change}
        last
      />
      <Button size="large" label="Cambiar contraseña" busy={busy} onPress={change} />
    </AuthPage>
  );
}
