/*
 * Creates an account from a name, an e-mail and a password. The form hook pairs the fields with
 * their rules and supplies their props, the button's busy state and the submit action.
 */
import { useAuthForm } from '@/hooks/use_auth_form';
import { emailRule, nameRule, passwordRule } from '@/models/form_rules';
import { AuthService } from '@/services/auth_service';
import { AuthScreen } from '@/widgets/auth_page';
import { Button } from '@/widgets/button';
import { Field } from '@/widgets/field';

export function RegisterScreen() {
  // Name and e-mail are trimmed, but the password is sent as typed because spaces may be part of
  // it. The service takes the e-mail first, unlike the order on screen.
  const form = useAuthForm(
    { name: nameRule, email: emailRule, password: passwordRule },
    ({ name, email, password }) => AuthService.register(email.trim(), name.trim(), password),
    { refused: 'No se pudo registrar', welcome: '¡Cuenta creada!' },
  );

  return (
    <AuthScreen title="Crear cuenta" icon="person-add" heading="Regístrate">
      <Field kind="name" label="Nombre" {...form.field('name')} />
      <Field kind="email" label="Correo" {...form.field('email')} />
      <Field kind="new-password" label="Contraseña" {...form.field('password')} />
      <Button size="large" label="Crear cuenta" busy={form.busy} onPress={form.submit} />
    </AuthScreen>
  );
}
