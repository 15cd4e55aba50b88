import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { showMessage } from '@/hooks/message_bar';
import { useCloseSignal } from '@/hooks/use_close_signal';
import { emailRule, nameRule, passwordRule } from '@/models/form_rules';
import { displayText } from '@/platform/errors';
import { useAppNavigation } from '@/routes';
import { AuthService } from '@/services/auth_service';
import { AuthState } from '@/services/auth_state';
import { colors, fontSize } from '@/theme';
import { AuthPage } from '@/widgets/auth_page';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { TDBottomNav } from '@/widgets/bottom_nav';
import { Field, focusFirstWrong } from '@/widgets/field';
import { PrimaryButton } from '@/widgets/primary_button';

export function RegisterScreen() {
  const navigation = useAppNavigation();
  const closeSignal = useCloseSignal();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ name?: string; email?: string; password?: string }>({});
  const [busy, setBusy] = useState(false);
  const nameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  const doRegister = async () => {
    const found = { name: nameRule(name), email: emailRule(email), password: passwordRule(password) };
    setErrors(found);
    const refused = focusFirstWrong([
      [found.name, nameField],
      [found.email, emailField],
      [found.password, passwordField],
    ]);
    if (refused) return;
    setBusy(true);
    try {
      const result = await AuthService.register(email.trim(), name.trim(), password);
      if (closeSignal().aborted) return;
      if (!result.ok || !result.token) {
        showMessage(result.message ?? 'No se pudo registrar');
        return;
      }
      await AuthState.saveToken(result.token);
      if (closeSignal().aborted) return;
      showMessage('¡Cuenta creada!');
      navigation.replace('/');
    } catch (error) {
      if (!closeSignal().aborted) showMessage(`Error: ${displayText(error)}`);
    } finally {
      if (!closeSignal().aborted) setBusy(false);
    }
  };

  return (
    <BaseScaffold
      title={<Text style={styles.title}>Crear cuenta</Text>}
      showBack
      bottomNav={<TDBottomNav activeIndex={2} />}
      body={
        <AuthPage icon="person-add" heading="Regístrate">
          <Field
            kind="name"
            label="Nombre"
            value={name}
            onChangeText={setName}
            error={errors.name}
            ref={nameField}
            onSubmit={() => emailField.current?.focus()}
          />
          <Field
            kind="email"
            label="Correo"
            value={email}
            onChangeText={setEmail}
            error={errors.email}
            ref={emailField}
            onSubmit={() => passwordField.current?.focus()}
          />
          <Field
            kind="new-password"
            label="Contraseña"
            value={password}
            onChangeText={setPassword}
            error={errors.password}
            ref={passwordField}
            onSubmit={doRegister}
            last
          />
          <PrimaryButton look="submit" label="Crear cuenta" busy={busy} onPress={doRegister} />
        </AuthPage>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: colors.white, fontWeight: 'bold', fontSize: fontSize.title },
});
