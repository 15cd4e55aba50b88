import { Observable } from '@/platform/observable';

export type MessageOptions = {
  /** Background colour; the theme's inverse surface when not given. */
  color?: string;
  /** Milliseconds on screen. */
  duration?: number;
  /** Floats over the content with margins; otherwise spans the bottom edge. */
  floating?: boolean;
};

export type Message = Required<Omit<MessageOptions, 'color'>> & { id: number; text: string; color?: string };

const DEFAULT_DURATION = 4000;
/** The messages waiting, the one on screen first. */
export const messageQueue = new Observable<readonly Message[]>([]);
let nextId = 1;

/** Queues a message; messages are shown one after another, each for its own time. */
export function showMessage(text: string, options: MessageOptions = {}): void {
  messageQueue.set([
    ...messageQueue.value,
    {
      id: nextId++,
      text,
      color: options.color,
      duration: options.duration ?? DEFAULT_DURATION,
      floating: options.floating ?? false,
    },
  ]);
}

export function dismissMessage(id: number): void {
  messageQueue.set(messageQueue.value.filter((message) => message.id !== id));
}

/** Drops every queued message (a fresh app start in tests). */
export function clearMessages(): void {
  messageQueue.set([]);
}
