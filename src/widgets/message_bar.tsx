import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Observable } from '@/platform/observable';
import { useObservable } from '@/platform/use_observable';

export type MessageOptions = {
  /** Background colour; the theme's inverse surface when not given. */
  color?: string;
  /** Milliseconds on screen. */
  duration?: number;
  /** Floats over the content with margins; otherwise spans the bottom edge. */
  floating?: boolean;
};

type Message = Required<Omit<MessageOptions, 'color'>> & { id: number; text: string; color?: string };

const DEFAULT_DURATION = 4000;
const queue = new Observable<readonly Message[]>([]);
let nextId = 1;

/** Queues a message; messages are shown one after another, each for its own time. */
export function showMessage(text: string, options: MessageOptions = {}): void {
  queue.set([
    ...queue.value,
    {
      id: nextId++,
      text,
      color: options.color,
      duration: options.duration ?? DEFAULT_DURATION,
      floating: options.floating ?? false,
    },
  ]);
}

function dismiss(id: number): void {
  queue.set(queue.value.filter((message) => message.id !== id));
}

/** Drops every queued message (a fresh app start in tests). */
export function clearMessages(): void {
  queue.set([]);
}

export function MessageBarHost() {
  const [current] = useObservable(queue);
  const insets = useSafeAreaInsets();
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      visible
      duration={current.duration}
      onDismiss={() => dismiss(current.id)}
      wrapperStyle={{ bottom: insets.bottom + (current.floating ? 72 : 0) }}
      style={[current.floating ? styles.floating : styles.fixed, current.color ? { backgroundColor: current.color } : null]}
    >
      {current.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  floating: { borderRadius: 12 },
  fixed: { margin: 0, borderRadius: 0 },
});
