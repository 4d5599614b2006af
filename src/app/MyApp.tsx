import { useState } from 'preact/hooks';
import { RootNavigator } from '../navigation/RootNavigator';
import { appConfig } from './app-config';
import { ErrorBoundary } from './ErrorBoundary';
import { initialBinding } from './initial-binding';

let bound = false;

/** Binds the app's services, once: start-up calls it before the first render, the root otherwise. */
export function bindApp(): void {
  if (bound) return;
  bound = true;
  document.title = appConfig.title;
  initialBinding();
}

/** The root of the screen tree: services bound once, then the root navigator from "/". */
export function MyApp() {
  useState(() => {
    bindApp();
    return true;
  });
  return (
    <ErrorBoundary>
      <RootNavigator initialRoute={appConfig.initialRoute} />
    </ErrorBoundary>
  );
}
