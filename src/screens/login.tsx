import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { showMessage } from '@/hooks/message_bar';
import { useCloseSignal } from '@/hooks/use_close_signal';
import { emailRule, passwordRule } from '@/models/form_rules';
import { displayText } from '@/platform/errors';
import { useAppNavigation } from '@/routes';
import { AuthService } from '@/services/auth_service';
import { AuthState } from '@/services/auth_state';
import { colors, fontSize } from '@/theme';
import { AuthPage } from '@/widgets/auth_page';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { TDBottomNav } from '@/widgets/bottom_nav';
import { Field, focusFirstWrong } from '@/widgets/field';
import { AppPaperProvider } from '@/widgets/paper_provider';
import { PrimaryButton } from '@/widgets/primary_button';

/** Paper's buttons and dialogs here take the app's theme from their own provider. */
export function LoginScreen() {
  return (
    <AppPaperProvider>
      <LoginPage />
    </AppPaperProvider>
  );
}

function LoginPage() {
  const navigation = useAppNavigation();
  const closeSignal = useCloseSignal();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const [busy, setBusy] = useState(false);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  const doLogin = async () => {
    const found = { email: emailRule(email), password: passwordRule(password) };
    setErrors(found);
    const refused = focusFirstWrong([
      [found.email, emailField],
      [found.password, passwordField],
    ]);
    if (refused) return;
    setBusy(true);
    try {
      const result = await AuthService.login(email.trim(), password);
      if (closeSignal().aborted) return;
      if (!result.ok || !result.token) {
        showMessage(result.message ?? 'No se pudo iniciar sesión');
        return;
      }
      await AuthState.saveToken(result.token);
      if (closeSignal().aborted) return;
      showMessage('¡Bienvenido!');
      navigation.replace('/');
    } catch (error) {
      if (!closeSignal().aborted) showMessage(`Error: ${displayText(error)}`);
    } finally {
      if (!closeSignal().aborted) setBusy(false);
    }
  };

  return (
    <BaseScaffold
      title={<Text style={styles.title}>Ingresar</Text>}
      showBack
      bottomNav={<TDBottomNav activeIndex={2} />}
      body={
        <AuthPage icon="lock" heading="Bienvenido">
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
            kind="password"
            label="Contraseña"
            value={password}
            onChangeText={setPassword}
            error={errors.password}
            ref={passwordField}
            onSubmit={doLogin}
            last
          />
          <PrimaryButton look="submit" label="Ingresar" busy={busy} onPress={doLogin} />
          <View style={styles.signUp}>
            <Text style={styles.signUpText}>¿No tienes cuenta?</Text>
            <Button mode="text" onPress={() => navigation.push('/register')} labelStyle={styles.signUpButton}>
              Crear cuenta
            </Button>
          </View>
        </AuthPage>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: colors.white, fontWeight: 'bold', fontSize: fontSize.title },
  signUp: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  signUpText: { color: colors.textMuted },
  signUpButton: { fontWeight: 'bold' },
});
