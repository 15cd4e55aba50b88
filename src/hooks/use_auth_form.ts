import { createRef, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useCloseSignal } from '@/hooks/use_close_signal';
import { useAppNavigation } from '@/navigation/routes';
import { valueTypedAhead } from '@/platform/early_input';
import { displayText } from '@/platform/errors';
import type { AuthResult } from '@/services/auth_service';
import { AuthState } from '@/services/auth_state';
import { dropMessages, showMessage } from '@/stores/message_bar';

/** The account forms' messages: each submit is a new attempt, and the last one's words are the ones shown. */
export const FORM_MESSAGES = 'account-form';

/** A field's check: its message, or undefined when it will do. It may look at the other fields. */
export type FieldRule<K extends string> = (value: string, values: Record<K, string>) => string | undefined;

/** What one field of the form takes, ready to spread on a `Field`. */
export type AuthFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  error: string | undefined;
  ref: RefObject<TextInput | null>;
  onSubmit: () => void;
  last: boolean;
};

/** What the answer's handler may do to the form: say a field's message there and focus it. */
type FormAnswer<K extends string> = { refuse: (key: K, message: string | undefined) => void; closed: () => boolean };

/**
 * An account form: fields checked by their `rules` (in the order they are shown); after a refused
 * submit the keyboard goes to the first field to mend. Then `send` (undefined when there is nothing
 * to send), and `answer` with what came back, while the screen is still shown. A failure to reach
 * the storefront is said in the message bar. `initial` is what the fields hold at first (empty by
 * default).
 */
export function useForm<K extends string, R>(
  rules: Record<K, FieldRule<K>>,
  send: (values: Record<K, string>) => Promise<R> | undefined,
  answer: (result: R, form: FormAnswer<K>) => void | Promise<void>,
  initial: Partial<Record<K, string>> = {},
): { field: (key: K) => AuthFieldProps; busy: boolean; submit: () => Promise<void> } {
  const closeSignal = useCloseSignal();
  const keys = Object.keys(rules) as K[];
  const [values, setValues] = useState(
    () => Object.fromEntries(keys.map((key) => [key, initial[key] ?? ''])) as Record<K, string>,
  );
  // What a submit sends: a tap made before the app took the page over is acted on before the
  // typed text it goes with has been drawn again.
  const latest = useRef(values);
  const change = useCallback((next: Partial<Record<K, string>>) => {
    latest.current = { ...latest.current, ...next };
    setValues(latest.current);
  }, []);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const [busy, setBusy] = useState(false);
  const fields = useRef<Record<K, RefObject<TextInput | null>>>(null);
  fields.current ??= Object.fromEntries(keys.map((key) => [key, createRef<TextInput>()])) as Record<
    K,
    RefObject<TextInput | null>
  >;
  const refs = fields.current;
  const closed = () => closeSignal().aborted;

  // Text typed into the page drawn ahead of the app is the form's own from its first draw on.
  useEffect(() => {
    const typed = Object.entries<RefObject<TextInput | null>>(fields.current!).flatMap(([key, input]) => {
      const value = valueTypedAhead(input.current);
      return value === undefined ? [] : [[key, value]];
    });
    if (typed.length > 0) change(Object.fromEntries(typed));
  }, [change]);

  const refuse = (key: K, message: string | undefined) => {
    setErrors({ [key]: message } as Partial<Record<K, string>>);
    refs[key].current?.focus();
  };

  const submit = async () => {
    dropMessages(FORM_MESSAGES);
    const values = latest.current;
    const found = Object.fromEntries(keys.map((key) => [key, rules[key](values[key], values)])) as Partial<
      Record<K, string>
    >;
    setErrors(found);
    const wrong = keys.find((key) => found[key] !== undefined);
    if (wrong !== undefined) {
      refs[wrong].current?.focus();
      return;
    }
    const sending = send(values);
    if (!sending) return;
    setBusy(true);
    try {
      const result = await sending;
      if (!closed()) await answer(result, { refuse, closed });
    } catch (error) {
      if (!closed()) showMessage(`Error: ${displayText(error)}`, { topic: FORM_MESSAGES });
    } finally {
      if (!closed()) setBusy(false);
    }
  };

  const field = (key: K): AuthFieldProps => {
    const next = keys[keys.indexOf(key) + 1];
    return {
      value: values[key],
      onChangeText: (text) => change({ [key]: text } as Partial<Record<K, string>>),
      error: errors[key],
      ref: refs[key],
      onSubmit: next === undefined ? submit : () => refs[next].current?.focus(),
      last: next === undefined,
    };
  };

  return { field, busy, submit };
}

/**
 * The sign-in and sign-up forms: a token starts the session and opens home with `welcome`; a
 * refusal says the storefront's words, or `refused`.
 */
export function useAuthForm<K extends string>(
  rules: Record<K, FieldRule<K>>,
  send: (values: Record<K, string>) => Promise<AuthResult>,
  texts: { refused: string; welcome: string },
) {
  const navigation = useAppNavigation();
  return useForm(rules, send, async (result, form) => {
    if (!result.ok || !result.token) {
      showMessage(result.message ?? texts.refused, { topic: FORM_MESSAGES });
      return;
    }
    await AuthState.saveToken(result.token);
    if (form.closed()) return;
    showMessage(texts.welcome, { topic: FORM_MESSAGES });
    navigation.replace('/');
  });
}
