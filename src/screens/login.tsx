/*
 * Signs a customer in with email and password and offers a way back to those who lost the
 * password. The form hook holds the field values, their rules, the busy state and the submit
 * action, while the screen binds fields and button to it and gives it the login call. The recovery
 * line stands apart from the form: it asks the account service what the storefront offers and
 * redraws when the observable answer changes.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthForm } from '@/hooks/use_auth_form';
import { useLinkOpener } from '@/hooks/use_link_opener';
import { useObservable } from '@/hooks/use_observable';
import { emailRule, passwordRule } from '@/models/form_rules';
import { addressOf } from '@/navigation/link';
import { useAppNavigation } from '@/navigation/routes';
import { AccountService } from '@/services/account_service';
import { AuthService } from '@/services/auth_service';
import { whatsAppLink } from '@/services/whatsapp';
import { settings } from '@/settings';
import { colors, spacing } from '@/theme';
import { AuthScreen } from '@/widgets/auth_page';
import { Button } from '@/widgets/button';
import { Field } from '@/widgets/field';
import { PressableSurface } from '@/widgets/pressable_surface';
import { Text } from '@/widgets/text';

export function LoginScreen() {
  const navigation = useAppNavigation();
  // The email is trimmed before it is sent, but the password goes as typed, since spaces may be
  // part of it.
  const form = useAuthForm(
    { email: emailRule, password: passwordRule },
    ({ email, password }) => AuthService.login(email.trim(), password),
    { refused: 'No se pudo iniciar sesión', welcome: '¡Bienvenido!' },
  );

  return (
    <AuthScreen title="Ingresar" icon="lock" heading="Bienvenido">
      <Field kind="email" label="Correo" {...form.field('email')} />
      <Field kind="password" label="Contraseña" {...form.field('password')} />
      <Button size="large" label="Ingresar" busy={form.busy} onPress={form.submit} />
      <ForgottenPassword />
      <View style={styles.signUp}>
        <Text color={colors.textMuted}>¿No tienes cuenta?</Text>
        <Button variant="ghost" label="Crear cuenta" onPress={() => navigation.push('/register')} />
      </View>
    </AuthScreen>
  );
}

const FORGOTTEN = '¿Olvidaste tu contraseña?';

/**
 * The way back in without the password: a link mailed by the storefront where it has one, else
 * the sales line on WhatsApp. Nothing until the storefront has said which.
 */
function ForgottenPassword() {
  const navigation = useAppNavigation();
  const openLink = useLinkOpener();
  const recovers = useObservable(AccountService.offered);
  // Asks once per mount. The result isn't read here: it arrives through the `offered` observable
  // above, which redraws this component.
  useEffect(() => {
    void AccountService.checkOffered();
  }, []);
  // Undefined means not known yet, which differs from false. Treating both alike would show the
  // WhatsApp line for a moment to customers who can recover by mail.
  if (recovers === undefined) return null;
  if (recovers) {
    return (
      <PressableSurface
        href={addressOf({ name: 'recuperar' })}
        onPress={() => navigation.push('recuperar')}
        style={styles.forgotten}
      >
        <Text weight="semibold" color={colors.brand}>
          {FORGOTTEN}
        </Text>
      </PressableSurface>
    );
  }
  // The same address serves as `href` and as the target of the press, so both lead to one chat
  // with the message already written.
  const chat = whatsAppLink(settings.whatsappNumber, 'Hola, olvidé la contraseña de mi cuenta de la tienda.');
  return (
    <PressableSurface
      href={chat}
      external
      onPress={() => openLink(chat, 'No se pudo abrir WhatsApp')}
      style={styles.forgotten}
    >
      <Text weight="semibold" color={colors.brand}>
        {FORGOTTEN} Escríbenos por WhatsApp
      </Text>
    </PressableSurface>
  );
}

const styles = StyleSheet.create({
  forgotten: { alignSelf: 'center', paddingVertical: spacing.sm },
  signUp: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
