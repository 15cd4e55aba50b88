import { useAuthForm } from '@/hooks/use_auth_form';
import { emailRule, nameRule, passwordRule } from '@/models/form_rules';
import { AuthService } from '@/services/auth_service';
import { AuthPage } from '@/widgets/auth_page';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { NavSection, TDBottomNav } from '@/widgets/bottom_nav';
import { Button } from '@/widgets/button';
import { Field } from '@/widgets/field';
import { Text } from '@/widgets/text';

export function RegisterScreen() {
  const form = useAuthForm(
    { name: nameRule, email: emailRule, password: passwordRule },
    ({ name, email, password }) => AuthService.register(email.trim(), name.trim(), password),
    { refused: 'No se pudo registrar', welcome: '¡Cuenta creada!' },
  );

  return (
    <BaseScaffold
      title={<Text preset="title">Crear cuenta</Text>}
      showBack
      bottomNav={<TDBottomNav activeIndex={NavSection.account} />}
      body={
        <AuthPage icon="person-add" heading="Regístrate">
          <Field kind="name" label="Nombre" {...form.field('name')} />
          <Field kind="email" label="Correo" {...form.field('email')} />
          <Field kind="new-password" label="Contraseña" {...form.field('password')} />
          <Button size="large" label="Crear cuenta" busy={form.busy} onPress={form.submit} />
        </AuthPage>
      }
    />
  );
}
