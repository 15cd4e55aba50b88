import { Observable } from '@/platform/observable';

export type MessageOptions = {
  /** Background colour; the theme's inverse surface when not given. */
  color?: string;
  /** Milliseconds on screen. */
  duration?: number;
  /** Floats over the content with margins; otherwise spans the bottom edge. */
  floating?: boolean;
  /**
   * What the message is about (a form's attempt, adding one product): a newer message on the same
   * topic takes the older one's place, and `dropMessages` takes them back once the attempt is over.
   */
  topic?: string;
};

export type Message = Required<Pick<MessageOptions, 'duration' | 'floating'>> & {
  id: number;
  text: string;
  color?: string;
  topic?: string;
  /** How many times the same action said it in a row (`showCountedMessage`), and what it said. */
  count: number;
  countedText?: string;
};

const DEFAULT_DURATION = 4000;
/** The messages waiting, the one on screen first. */
export const messageQueue = new Observable<readonly Message[]>([]);
let nextId = 1;

/**
 * Queues a message; messages are shown one after another, each for its own time. A text that is
 * already showing or waiting is not queued again, so repeated failures do not pile up; a message on
 * a topic replaces the one before it on that topic, where it stood, with its time started afresh.
 */
export function showMessage(text: string, options: MessageOptions = {}): void {
  queueMessage(text, options, 1);
}

function queueMessage(text: string, options: MessageOptions, count: number, countedText?: string): void {
  const queue = messageQueue.value;
  const message: Message = {
    id: nextId++,
    text,
    color: options.color,
    duration: options.duration ?? DEFAULT_DURATION,
    floating: options.floating ?? false,
    topic: options.topic,
    count,
    countedText,
  };
  const earlier = options.topic === undefined ? -1 : queue.findIndex((queued) => queued.topic === options.topic);
  if (earlier >= 0) {
    messageQueue.set(queue.map((queued, index) => (index === earlier ? message : queued)));
    return;
  }
  if (queue.some((queued) => queued.text === text)) return;
  messageQueue.set([...queue, message]);
}

/**
 * Says an action that may be repeated at once (adding a product): while its message is still
 * shown or waiting, the same text again says how many times it was done ("3 × …"), and another
 * text on the topic takes its place at once, so each tap is confirmed as it happens instead of
 * waiting behind the one before.
 */
export function showCountedMessage(
  topic: string,
  text: string,
  options: Pick<MessageOptions, 'color' | 'duration' | 'floating'> = {},
): void {
  const earlier = messageQueue.value.find((queued) => queued.topic === topic);
  const count = earlier?.countedText === text ? earlier.count + 1 : 1;
  queueMessage(count > 1 ? `${count} × ${text}` : text, { ...options, topic }, count, text);
}

/** Takes back the messages on a topic, shown or waiting: the attempt they spoke of is over. */
export function dropMessages(topic: string): void {
  const queue = messageQueue.value;
  if (queue.some((queued) => queued.topic === topic)) {
    messageQueue.set(queue.filter((queued) => queued.topic !== topic));
  }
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
