import { createRef, type RefObject, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useCloseSignal } from '@/hooks/use_close_signal';
import { useAppNavigation } from '@/navigation/routes';
import { displayText } from '@/platform/errors';
import type { AuthResult } from '@/services/auth_service';
import { AuthState } from '@/services/auth_state';
import { showMessage } from '@/stores/message_bar';

type Rule = (value: string) => string | undefined;

/**
 * After a refused submit the keyboard goes to the first field to mend: the fields in their order,
 * each with its message (undefined when it will do). True when one was wrong.
 */
export function focusFirstWrong(fields: [message: string | undefined, field: RefObject<TextInput | null>][]): boolean {
  const wrong = fields.find(([message]) => message !== undefined);
  wrong?.[1].current?.focus();
  return wrong !== undefined;
}

/** What one field of the form takes, ready to spread on a `Field`. */
export type AuthFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  error: string | undefined;
  ref: RefObject<TextInput | null>;
  onSubmit: () => void;
  last: boolean;
};

/**
 * The sign-in and sign-up forms: fields checked by their `rules` (in the order they are shown), the
 * first wrong one focused, then `send`. A token starts the session and opens home with `welcome`;
 * a refusal says the storefront's words, or `refused`.
 */
export function useAuthForm<K extends string>(
  rules: Record<K, Rule>,
  send: (values: Record<K, string>) => Promise<AuthResult>,
  texts: { refused: string; welcome: string },
): { field: (key: K) => AuthFieldProps; busy: boolean; submit: () => Promise<void> } {
  const navigation = useAppNavigation();
  const closeSignal = useCloseSignal();
  const keys = Object.keys(rules) as K[];
  const [values, setValues] = useState(() => Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const [busy, setBusy] = useState(false);
  const fields = useRef<Record<K, RefObject<TextInput | null>>>(null);
  fields.current ??= Object.fromEntries(keys.map((key) => [key, createRef<TextInput>()])) as Record<
    K,
    RefObject<TextInput | null>
  >;
  const refs = fields.current;

  const submit = async () => {
    const found = Object.fromEntries(keys.map((key) => [key, rules[key](values[key])])) as Record<
      K,
      string | undefined
    >;
    setErrors(found);
    if (focusFirstWrong(keys.map((key) => [found[key], refs[key]]))) return;
    setBusy(true);
    try {
      const result = await send(values);
      if (closeSignal().aborted) return;
      if (!result.ok || !result.token) {
        showMessage(result.message ?? texts.refused);
        return;
      }
      await AuthState.saveToken(result.token);
      if (closeSignal().aborted) return;
      showMessage(texts.welcome);
      navigation.replace('/');
    } catch (error) {
      if (!closeSignal().aborted) showMessage(`Error: ${displayText(error)}`);
    } finally {
      if (!closeSignal().aborted) setBusy(false);
    }
  };

  const field = (key: K): AuthFieldProps => {
    const next = keys[keys.indexOf(key) + 1];
    return {
      value: values[key],
      onChangeText: (text) => setValues((current) => ({ ...current, [key]: text })),
      error: errors[key],
      ref: refs[key],
      onSubmit: next === undefined ? submit : () => refs[next].current?.focus(),
      last: next === undefined,
    };
  };

  return { field, busy, submit };
}
