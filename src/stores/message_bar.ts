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

/**
 * Queues a message; messages are shown one after another, each for its own time. A text that is
 * already showing or waiting is not queued again, so repeated failures do not pile up.
 */
export function showMessage(text: string, options: MessageOptions = {}): void {
  if (messageQueue.value.some((message) => message.text === text)) return;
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

/**
 * What the shown screen draws along the bottom of the window (the bottom bar, the cart's totals),
 * as claims of height; messages sit above the newest claim instead of covering it.
 */
const floorClaims = new Map<number, number>();
export const messageFloor = new Observable<number>(0);
let nextClaim = 1;

function publishFloor(): void {
  messageFloor.set([...floorClaims.values()].at(-1) ?? 0);
}

/** Keeps messages above a bar of this height until the returned release is called. */
export function claimMessageFloor(height: number): () => void {
  const claim = nextClaim++;
  floorClaims.set(claim, height);
  publishFloor();
  return () => {
    floorClaims.delete(claim);
    publishFloor();
  };
}

/** Drops every queued message (a fresh app start in tests). */
export function clearMessages(): void {
  messageQueue.set([]);
}
