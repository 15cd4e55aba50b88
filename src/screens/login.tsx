/*
 * Draws the sign-in form and wires its two fields, its button and its busy state to one shared
 * form hook. The hook gets the field rules, the login call and the two messages, so this screen
 * keeps no state of its own. Customers without an account go on to the register screen, pushed on
 * top of this one.
 */
import { StyleSheet, View } from 'react-native';

import { useAuthForm } from '@/hooks/use_auth_form';
import { emailRule, passwordRule } from '@/models/form_rules';
import { useAppNavigation } from '@/navigation/routes';
import { AuthService } from '@/services/auth_service';
import { colors } from '@/theme';
import { AuthScreen } from '@/widgets/auth_page';
import { Button } from '@/widgets/button';
import { Field } from '@/widgets/field';
import { Text } from '@/widgets/text';

export function LoginScreen() {
  const navigation = useAppNavigation();
  // The address is trimmed before it is sent, while the password goes exactly as typed, since
  // spaces can belong to it.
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
      <View style={styles.signUp}>
        <Text color={colors.textMuted}>¿No tienes cuenta?</Text>
        <Button variant="ghost" label="Crear cuenta" onPress={() => navigation.push('/register')} />
      </View>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  signUp: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
