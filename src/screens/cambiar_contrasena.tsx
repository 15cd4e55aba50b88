/*
 * Lets the signed-in customer replace the account's password. The screen settles the session first
 * and mounts the form only when there is one. The form checks its three fields, sends the current
 * and the new password with the session's token, and sorts the answer: success leaves the page, a
 * wrong current password goes back to its field, and other failures become a message.
 */
import { type FieldRule, FORM_MESSAGES, useForm } from '@/hooks/use_auth_form';
import { useSignedIn } from '@/hooks/use_signed_in';
import { passwordRule } from '@/models/form_rules';
import { backOrHome, useAppNavigation } from '@/navigation/routes';
import { AuthService, wrongPassword } from '@/services/auth_service';
import { AuthState } from '@/services/auth_state';
import { showMessage } from '@/stores/message_bar';
import { colors } from '@/theme';
import { AuthPage } from '@/widgets/auth_page';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { NavSection, TDBottomNav } from '@/widgets/bottom_nav';
import { Button } from '@/widgets/button';
import { Field } from '@/widgets/field';
import { MessagePage, WaitingPage } from '@/widgets/message_page';
import { Text } from '@/widgets/text';

/** The account's new password: the current one, the new one and its repetition. */
export function CambiarContrasenaScreen() {
  const navigation = useAppNavigation();
  // Three states: undefined while the session is still unknown, then true or false. The body
  // compares with undefined first, because a plain falsy test would show the login prompt while
  // the account loads.
  const signedIn = useSignedIn();
  return (
    <BaseScaffold
      title={<Text preset="title">Cambiar contraseña</Text>}
      showBack
      bottomNav={<TDBottomNav activeIndex={NavSection.none} />}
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

/**
 * Each rule gets its field's value, and all the values where it needs them; it returns the message
 * to show, or undefined when the value passes.
 */
const PASSWORD_RULES: Record<'current' | 'next' | 'repeat', FieldRule<'current' | 'next' | 'repeat'>> = {
  // Only emptiness can be told here. Whether the password is the right one is known from the
  // service's answer, which `refuse` brings back to this field.
  current: (value) => (value === '' ? 'Ingresa tu contraseña actual' : undefined),
  next: passwordRule,
  repeat: (value, values) => (value !== values.next ? 'Las contraseñas no coinciden' : undefined),
};

function PasswordForm() {
  const navigation = useAppNavigation();
  const form = useForm(
    PASSWORD_RULES,
    ({ current, next }) => {
      // Read when the form is sent, not when it is drawn, so a token that changed meanwhile is the
      // one used. Without a token no request is made.
      const token = AuthState.token.value;
      return token ? AuthService.changePassword(token, current, next) : undefined;
    },
    (result, { refuse }) => {
      // The order of the branches matters: the wrong password is tested before the status, because
      // a 401 that reaches the last test is passed over without a message.
      if (result.ok) {
        showMessage('Contraseña cambiada; las demás sesiones se cerraron', {
          color: colors.messageSuccess,
          topic: FORM_MESSAGES,
        });
        // Only success leaves the page; after a failure the customer stays on the form to try
        // again.
        backOrHome(navigation);
      } else if (wrongPassword(result)) {
        // Said where it was typed.
        refuse('current', result.message);
      } else if (result.status !== 401) {
        // Other 401s turned the session down: the service has ended it, and the app says so itself.
        showMessage(result.message ?? 'No se pudo cambiar la contraseña', { topic: FORM_MESSAGES });
      }
    },
  );

  return (
    <AuthPage icon="lock-reset" heading="Nueva contraseña">
      <Field kind="password" label="Contraseña actual" {...form.field('current')} />
      <Field kind="new-password" label="Contraseña nueva" {...form.field('next')} />
      <Field kind="new-password" label="Repite la contraseña nueva" {...form.field('repeat')} />
      <Button size="large" label="Cambiar contraseña" busy={form.busy} onPress={form.submit} />
    </AuthPage>
  );
}
