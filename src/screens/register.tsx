import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { displayText } from '@/platform/errors';
import { useAppNavigation } from '@/routes';
import { AuthService } from '@/services/auth_service';
import { AuthState } from '@/services/auth_state';
import { BRAND, colors, fontSize, radius } from '@/theme';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { TDBottomNav } from '@/widgets/bottom_nav';
import { Icon, type IconName } from '@/widgets/icon';
import { showMessage } from '@/hooks/message_bar';
import { useMounted } from '@/hooks/use_mounted';

import { AuthPage, EMAIL_HINT, EyeButton, SubmitButton, emailRule, passwordRule, type Rule } from './login';

const nameRule: Rule = (text) => (text === '' ? 'Ingresa tu nombre' : undefined);

type FieldProps = {
  label: string;
  hint: string;
  icon: IconName;
  text: string;
  onChangeText: (text: string) => void;
  keyboard?: KeyboardTypeOptions;
  obscure?: boolean;
  trailing?: ReactNode;
  error?: string;
};

function Field({ label, hint, icon, text, onChangeText, keyboard, obscure = false, trailing, error }: FieldProps) {
  const email = keyboard === 'email-address';
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, error ? styles.boxError : null]}>
        <Icon name={icon} size={20} color={BRAND} />
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.iconMuted}
          keyboardType={keyboard ?? 'default'}
          secureTextEntry={obscure}
          autoCapitalize={email || obscure ? 'none' : 'words'}
          autoCorrect={!(email || obscure)}
          autoComplete={email ? 'email' : obscure ? 'new-password' : 'name'}
          accessibilityLabel={label}
          style={styles.input}
        />
        {trailing}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

export function RegisterScreen() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ name?: string; email?: string; password?: string }>({});
  const [busy, setBusy] = useState(false);
  const [hidden, setHidden] = useState(true);

  const doRegister = async () => {
    const found = { name: nameRule(name), email: emailRule(email), password: passwordRule(password) };
    setErrors(found);
    if (found.name || found.email || found.password) return;
    setBusy(true);
    try {
      const result = await AuthService.register(email.trim(), name.trim(), password);
      if (!mounted()) return;
      if (!result.ok || !result.token) {
        showMessage(result.message ?? 'No se pudo registrar');
        return;
      }
      await AuthState.saveToken(result.token);
      if (!mounted()) return;
      showMessage('¡Cuenta creada!');
      navigation.replace('/');
    } catch (error) {
      if (mounted()) showMessage(`Error: ${displayText(error)}`);
    } finally {
      if (mounted()) setBusy(false);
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
            label="Nombre"
            hint="Tu nombre completo"
            icon="badge"
            text={name}
            onChangeText={setName}
            error={errors.name}
          />
          <Field
            label="Correo"
            hint={EMAIL_HINT}
            icon="email"
            text={email}
            onChangeText={setEmail}
            keyboard="email-address"
            error={errors.email}
          />
          <Field
            label="Contraseña"
            hint="••••••••"
            icon="lock-outline"
            text={password}
            onChangeText={setPassword}
            obscure={hidden}
            trailing={<EyeButton hidden={hidden} onToggle={() => setHidden(!hidden)} />}
            error={errors.password}
          />
          <SubmitButton label="Crear cuenta" busy={busy} onPress={doRegister} />
        </AuthPage>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: colors.white, fontWeight: 'bold', fontSize: fontSize.title },
  field: { alignSelf: 'stretch' },
  label: { fontSize: fontSize.sm, fontWeight: 'bold', color: colors.textLabel, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.field,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
    paddingLeft: 12,
    minHeight: 48,
  },
  boxError: { borderColor: colors.fieldError },
  input: { flex: 1, fontSize: fontSize.lg, paddingVertical: 12, paddingHorizontal: 10, color: colors.text },
  error: { color: colors.fieldError, fontSize: fontSize.xs, marginTop: 4, marginLeft: 4 },
});
