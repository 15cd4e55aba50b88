// Expo's runtime first: in the browser it is what fetches the app's later files.
import 'expo';

import * as SplashScreen from 'expo-splash-screen';
import { type ComponentType, createElement, useEffect, useState } from 'react';

import { startApp } from '@/first_view/hydrate';
import { pageDrawnAhead } from '@/first_view/prerendered';
import { importSliced, installSlicedImports } from '@/first_view/short_tasks';

// The launch screen stays up until the stored session has been read.
SplashScreen.preventAutoHideAsync().catch(() => {});

// The app's own code is a file of its own, fetched at once, before React draws anything; its
// modules then run in short tasks, so the page answers input meanwhile.
installSlicedImports();
const app = importSliced(() => import('@/main'));

/**
 * Draws nothing until the app's code has come. It waits in state rather than through Suspense:
 * React holds back a boundary that leaves its fallback sooner than 300 ms after showing it.
 */
function Root() {
  const [Main, setMain] = useState<ComponentType | null>(null);
  useEffect(() => {
    app.then(
      (module) => setMain(() => module.Main),
      // Thrown while drawing, so a file that could not be fetched fails as loudly as a crash at start.
      (error: unknown) =>
        setMain(() => () => {
          throw error;
        }),
    );
  }, []);
  return Main ? createElement(Main) : null;
}

if (pageDrawnAhead()) {
  // The page shows its screen already: the app takes it over in place instead of drawing it anew.
  app
    .then((module) => module.prepareDrawnPage())
    .then(
      (App) => startApp(App, { takeOver: true }),
      // Root meets the same failure and shows it.
      () => startApp(Root, { takeOver: false }),
    );
} else {
  startApp(Root, { takeOver: false });
}
