import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { Button } from 'react-native-paper';

import { displayText } from '@/platform/errors';
import { useAppNavigation } from '@/routes';
import { AuthService } from '@/services/auth_service';
import { AuthState } from '@/services/auth_state';
import { BRAND, BRAND_GRADIENT, colors, elevation, fontSize, radius } from '@/theme';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { TDBottomNav } from '@/widgets/bottom_nav';
import { Gradient } from '@/widgets/gradient';
import { Icon, type IconName } from '@/widgets/icon';
import { TDIconButton } from '@/widgets/icon_button';
import { showMessage } from '@/hooks/message_bar';
import { AppPaperProvider } from '@/widgets/paper_provider';
import { useMounted } from '@/hooks/use_mounted';

export type Rule = (text: string) => string | undefined;

export const emailRule: Rule = (text) => {
  if (text.trim() === '') return 'Ingresa tu correo';
  if (!text.includes('@') || !text.includes('.')) return 'Correo no válido';
  return undefined;
};

export const passwordRule: Rule = (text) => {
  if (text === '') return 'Ingresa tu contraseña';
  if (text.length < 4) return 'Mínimo 4 caracteres';
  return undefined;
};

export const EMAIL_HINT = 'tucorreo@dominio.com';

/** Room kept between the focused field and the keyboard: enough to show the button below it. */
const KEYBOARD_CLEARANCE = 96;

/** The gradient band with the white card over it, shared by the login and registration pages. */
export function AuthPage({ icon, heading, children }: { icon: IconName; heading: string; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band} />
      {/* Android draws edge to edge and no longer shrinks the window for the keyboard: the form
          scrolls the focused field, and the button after it, above the keyboard on both platforms. */}
      <KeyboardAwareScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bottomOffset={KEYBOARD_CLEARANCE}
      >
        <View style={styles.card}>
          <View style={styles.heading}>
            <Gradient colors={BRAND_GRADIENT} style={styles.headingBadge}>
              <Icon name={icon} size={22} color={colors.white} />
            </Gradient>
            <Text style={styles.headingText} accessibilityRole="header">
              {heading}
            </Text>
          </View>
          {children}
        </View>
      </KeyboardAwareScrollView>
    </View>
  );
}

/** The primary button: its label, or a small white ring while busy. */
export function SubmitButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.submit, pressed && styles.submitPressed]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} style={styles.ring} />
      ) : (
        <Text style={styles.submitText}>{label}</Text>
      )}
    </Pressable>
  );
}

export function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <TDIconButton
      icon={hidden ? 'visibility' : 'visibility-off'}
      size={20}
      accessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
      onPress={onToggle}
    />
  );
}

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
          autoCapitalize={email || obscure ? 'none' : 'sentences'}
          autoCorrect={!(email || obscure)}
          autoComplete={email ? 'email' : obscure ? 'password' : undefined}
          accessibilityLabel={label}
          style={styles.input}
        />
        {trailing}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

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
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const [busy, setBusy] = useState(false);
  const [hidden, setHidden] = useState(true);

  const doLogin = async () => {
    const found = { email: emailRule(email), password: passwordRule(password) };
    setErrors(found);
    if (found.email || found.password) return;
    setBusy(true);
    try {
      const result = await AuthService.login(email.trim(), password);
      if (!mounted()) return;
      if (!result.ok || !result.token) {
        showMessage(result.message ?? 'No se pudo iniciar sesión');
        return;
      }
      await AuthState.saveToken(result.token);
      if (!mounted()) return;
      showMessage('¡Bienvenido!');
      navigation.replace('/');
    } catch (error) {
      if (mounted()) showMessage(`Error: ${displayText(error)}`);
    } finally {
      if (mounted()) setBusy(false);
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
          <SubmitButton label="Ingresar" busy={busy} onPress={doLogin} />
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
  fill: { flex: 1 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 260,
    borderBottomLeftRadius: radius.x4,
    borderBottomRightRadius: radius.x4,
  },
  scroll: { paddingTop: 28, paddingHorizontal: 16, paddingBottom: 24, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderRadius: radius.xxl,
    padding: 20,
    gap: 14,
    ...elevation.authCard,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  headingBadge: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  headingText: { fontSize: fontSize.displayLg, fontWeight: '800', color: colors.text },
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
  submit: {
    height: 48,
    borderRadius: radius.md,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  submitPressed: { opacity: 0.85 },
  submitText: { color: colors.white, fontWeight: 'bold', fontSize: fontSize.xl },
  ring: { width: 22, height: 22, transform: [{ scale: 0.9 }] },
  signUp: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  signUpText: { color: colors.textMuted },
  signUpButton: { fontWeight: 'bold' },
});
