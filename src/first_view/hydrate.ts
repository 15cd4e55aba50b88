import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Phones start the app through Expo, which draws it into the native root view. */
export function startApp(App: ComponentType, _options: { takeOver: boolean }): void {
  registerRootComponent(App);
}
