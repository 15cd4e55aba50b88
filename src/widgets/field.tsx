import { type Ref, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors, fontSize, fontWeight, iconSize, radius, size, spacing, stroke } from '@/theme';

import { Icon, type IconName } from './icon';
import { TDIconButton } from './icon_button';

export type FieldKind =
  | 'email'
  | 'name'
  | 'password'
  | 'new-password'
  | 'document'
  | 'phone'
  | 'business'
  | 'address'
  | 'place'
  | 'note'
  | 'amount';

/** What each kind of field asks of the keyboard and of the platform's autofill. */
const KINDS: Record<FieldKind, { hint: string; icon: IconName; input: TextInputProps }> = {
  email: {
    hint: 'tucorreo@dominio.com',
    icon: 'email',
    input: {
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'email',
      textContentType: 'emailAddress',
    },
  },
  name: {
    hint: 'Tu nombre completo',
    icon: 'badge',
    input: { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' },
  },
  password: {
    hint: '••••••••',
    icon: 'lock-outline',
    input: {
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'current-password',
      textContentType: 'password',
    },
  },
  'new-password': {
    hint: '••••••••',
    icon: 'lock-outline',
    input: { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'new-password', textContentType: 'newPassword' },
  },
  // A DNI or a RUC: digits on the number pad, nothing to correct or complete.
  document: {
    hint: '',
    icon: 'badge',
    input: { keyboardType: 'number-pad', inputMode: 'numeric', autoCorrect: false, autoComplete: 'off' },
  },
  phone: {
    hint: '',
    icon: 'phone',
    input: { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  },
  business: { hint: '', icon: 'storefront', input: { autoCapitalize: 'characters', autoComplete: 'organization' } },
  address: { hint: '', icon: 'place', input: { autoComplete: 'street-address', textContentType: 'fullStreetAddress' } },
  place: { hint: '', icon: 'location-on', input: { autoCapitalize: 'words' } },
  note: { hint: '', icon: 'description', input: { multiline: true, autoCapitalize: 'sentences' } },
  // Soles: digits and a decimal point on the keypad.
  amount: {
    hint: '0.00',
    icon: 'payments',
    input: { keyboardType: 'decimal-pad', inputMode: 'decimal', autoCorrect: false, autoComplete: 'off' },
  },
};

/**
 * A labelled text field of the forms: its kind sets the keyboard, autofill, icon and hint; a
 * password kind hides its text behind an eye toggle. The message under it shows after a submit.
 */
export function Field({
  kind,
  label,
  value,
  onChangeText,
  error,
  onSubmit,
  last = false,
  hint: givenHint,
  maxLength,
  ref,
}: {
  kind: FieldKind;
  label: string;
  /** What the empty field shows, where its kind's own does not fit. */
  hint?: string;
  maxLength?: number;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  /** The return key: on to the next field, or (on the `last`) the form's submit. */
  onSubmit?: () => void;
  last?: boolean;
  ref?: Ref<TextInput>;
}) {
  const { hint: kindHint, icon, input } = KINDS[kind];
  const hint = givenHint ?? kindHint;
  const secret = kind === 'password' || kind === 'new-password';
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, error ? styles.boxError : null]}>
        <Icon name={icon} size={iconSize.md} color={colors.brand} />
        <TextInput
          {...input}
          ref={ref}
          value={value}
          returnKeyType={last ? 'go' : 'next'}
          submitBehavior={last ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={onSubmit}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.textSubtle}
          secureTextEntry={secret && hidden}
          accessibilityLabel={label}
          maxLength={maxLength}
          style={styles.input}
        />
        {secret && (
          <TDIconButton
            icon={hidden ? 'visibility' : 'visibility-off'}
            size={iconSize.md}
            accessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            onPress={() => setHidden(!hidden)}
          />
        )}
      </View>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The error style changes only the border's colour, not its width, so the box keeps its size when
 * an error appears. The input takes the width left between the icon and the eye toggle.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.bold, color: colors.textLabel, marginBottom: spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.field,
    borderWidth: stroke.hairline,
    borderColor: colors.outline,
    borderRadius: radius.md,
    paddingLeft: spacing.md,
    minHeight: size.control,
  },
  boxError: { borderColor: colors.danger },
  input: {
    flex: 1,
    fontSize: fontSize.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    color: colors.text,
  },
  error: { color: colors.danger, fontSize: fontSize.xs, marginTop: spacing.xs, marginLeft: spacing.xs },
});
