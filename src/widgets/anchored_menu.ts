import { Observable } from '@/platform/observable';
import type { IconName } from '@/widgets/icon';

export type MenuEntry = { title: string; icon: IconName; color: string; bold?: boolean; onPress: () => void };

/** A menu over the whole app, opened beside the button that asked (its place in the window). */
export type OpenMenu = {
  label: string;
  button: { x: number; y: number; width: number };
  entries: readonly MenuEntry[];
};

export const openMenuState = new Observable<OpenMenu | null>(null);

export function openMenu(menu: OpenMenu): void {
  openMenuState.set(menu);
}

export function closeMenu(): void {
  openMenuState.set(null);
}
