import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { createElement, lazy, Suspense } from 'react';

// The launch screen stays up until the stored session has been read.
SplashScreen.preventAutoHideAsync().catch(() => {});

// The app's own code is a file of its own, so the browser runs it in a task apart from React's.
const App = lazy(() => import('@/main').then((module) => ({ default: module.Main })));

registerRootComponent(() => createElement(Suspense, { fallback: null }, createElement(App)));
