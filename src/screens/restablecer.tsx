/*
 * Sets a new password using the token from the route's params. The form checks both fields against
 * RULES, then sends the token and password through AccountService. The answer becomes an Outcome
 * that picks the view: none yet shows the form, success leads to sign-in, and a refusal shows its
 * message with a way to ask for another link.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { type FieldRule, useForm } from '@/hooks/use_auth_form';
import { type RootStackParamList, useAppNavigation } from '@/navigation/routes';
import { ServiceError } from '@/platform/errors';
import { AccountService } from '@/services/account_service';
import { colors } from '@/theme';
import { AuthScreen } from '@/widgets/auth_page';
import { Button } from '@/widgets/button';
import { Field } from '@/widgets/field';
import { Text } from '@/widgets/text';

type Props = NativeStackScreenProps<RootStackParamList, 'restablecer'>;

/** A new password is eight characters at least: the storefront asks no fewer. */
const NEW_PASSWORD_MIN = 8;

const RULES: Record<'password' | 'repeat', FieldRule<'password' | 'repeat'>> = {
  // Length is counted on the value as typed, spaces included: seven characters give the message,
  // eight pass.
  password: (value) =>
    value.length < NEW_PASSWORD_MIN ? `La contraseña nueva tiene al menos ${NEW_PASSWORD_MIN} caracteres` : undefined,
  // Compares with the other field's current value, which is why a rule receives all the values as
  // well as its own.
  repeat: (value, values) => (value !== values.password ? 'Las contraseñas no coinciden' : undefined),
};

/**
 * The ok flag tells the cases apart, so message can be read only once ok is known to be false.
 */
type Outcome = { ok: true } | { ok: false; message: string };

/** The mailed link's page: the new password twice; done, the customer signs in with it. */
export function RestablecerScreen({ route }: Props) {
  const navigation = useAppNavigation();
  const token = route.params?.token ?? '';
  const [outcome, setOutcome] = useState<Outcome>();
  const form = useForm(
    RULES,
    ({ password }) =>
      AccountService.resetPassword(token, password).then(
        (): Outcome => ({ ok: true }),
        (error: unknown): Outcome => {
          // A 400 is turned into a result, so it reaches setOutcome and replaces the fields with
          // the refusal page.
          if (error instanceof ServiceError && error.status === 400) return { ok: false, message: error.message };
          // Other errors are thrown again, so the promise still rejects and outcome is left as it
          // was: the fields stay on screen for another try.
          throw error;
        },
      ),
    (result) => setOutcome(result),
  );
  if (outcome?.ok) {
    return (
      <AuthScreen title="Contraseña nueva" icon="lock-reset" heading="Contraseña actualizada">
        <Text color={colors.text} role="status">
          Ya puedes ingresar con tu contraseña nueva. Cerramos las sesiones abiertas de tu cuenta.
        </Text>
        <Button size="large" label="Ingresar" onPress={() => navigation.replace('/login')} />
      </AuthScreen>
    );
  }
  return (
    <AuthScreen title="Contraseña nueva" icon="lock-reset" heading="Crea tu contraseña nueva">
      {outcome && !outcome.ok ? (
        <>
          <Text color={colors.danger} role="alert">
            {outcome.message}
          </Text>
          <Button size="large" label="Pedir un enlace nuevo" onPress={() => navigation.replace('recuperar')} />
        </>
      ) : (
        <>
          <Field kind="new-password" label="Contraseña nueva" {...form.field('password')} />
          <Field kind="new-password" label="Repite la contraseña nueva" {...form.field('repeat')} />
          <Button size="large" label="Guardar contraseña" busy={form.busy} onPress={form.submit} />
        </>
      )}
    </AuthScreen>
  );
}
