import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { createElement, Suspense } from 'react';

import { lazyComponent } from '@/hooks/lazy_component';

// The launch screen stays up until the stored session has been read.
SplashScreen.preventAutoHideAsync().catch(() => {});

// The app's own code is a file of its own, so the browser runs it in a task apart from React's.
const App = lazyComponent('Main', () => import('@/main').then((module) => module.Main));

registerRootComponent(() => createElement(Suspense, { fallback: null }, createElement(App)));
