/*
 * Asks for an e-mail address and requests a password recovery for it. The form checks the address
 * with emailRule, sends it through AccountService, and keeps the message that comes back; that
 * message replaces the form on the same screen.
 */
import { useState } from 'react';

import { useForm } from '@/hooks/use_auth_form';
import { emailRule } from '@/models/form_rules';
import { useAppNavigation } from '@/navigation/routes';
import { AccountService } from '@/services/account_service';
import { colors } from '@/theme';
import { AuthScreen } from '@/widgets/auth_page';
import { Button } from '@/widgets/button';
import { Field } from '@/widgets/field';
import { Text } from '@/widgets/text';

/** "¿Olvidaste tu contraseña?": one e-mail, and a link to a new password mailed to it. */
export function RecuperarScreen() {
  const navigation = useAppNavigation();
  // Undefined means nothing has been sent yet. The message doubles as the switch between the two
  // views, and nothing here sets it back, so the form does not return during this visit.
  const [sent, setSent] = useState<string>();
  // The address is trimmed on sending, so " ana " goes out as "ana" while the field keeps what was
  // typed.
  const form = useForm(
    { email: emailRule },
    ({ email }) => AccountService.askRecovery(email.trim()),
    (message) => setSent(message),
  );
  return (
    <AuthScreen title="Recuperar contraseña" icon="lock-reset" heading="¿Olvidaste tu contraseña?">
      {sent === undefined ? (
        <>
          <Text color={colors.textMuted}>
            Escribe el correo de tu cuenta y te enviaremos un enlace para crear una contraseña nueva.
          </Text>
          <Field kind="email" label="Correo" {...form.field('email')} />
          <Button size="large" label="Enviar enlace" busy={form.busy} onPress={form.submit} />
        </>
      ) : (
        <>
          <Text color={colors.text} accessibilityLiveRegion="polite" role="status">
            {sent}
          </Text>
          <Text color={colors.textMuted}>El enlace vale 30 minutos. Revisa también la carpeta de spam.</Text>
          <Button size="large" label="Volver a ingresar" onPress={() => navigation.replace('/login')} />
        </>
      )}
    </AuthScreen>
  );
}
