import { Observable } from '@/platform/observable';

import type { IconName } from '@/widgets/icon';

export type MenuEntry = { title: string; icon: IconName; color: string; bold?: boolean; onPress: () => void };

/** A menu over the whole app, opened at a point of the window (the corner of the button that asked). */
export type OpenMenu = { label: string; anchor: { x: number; y: number }; entries: readonly MenuEntry[] };

export const openMenuState = new Observable<OpenMenu | null>(null);

export function openMenu(menu: OpenMenu): void {
  openMenuState.set(menu);
}

export function closeMenu(): void {
  openMenuState.set(null);
}
