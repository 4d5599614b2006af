import { useState } from 'preact/hooks';
import { RootNavigator } from '../navigation/RootNavigator';
import { appConfig } from './app-config';
import { ErrorBoundary } from './ErrorBoundary';
import { initialBinding } from './initial-binding';

let bound = false;

/** The root of the screen tree: services bound once, then the root navigator from "/". */
export function MyApp() {
  useState(() => {
    if (!bound) {
      bound = true;
      document.title = appConfig.title;
      initialBinding();
    }
    return true;
  });
  return (
    <ErrorBoundary>
      <RootNavigator initialRoute={appConfig.initialRoute} />
    </ErrorBoundary>
  );
}
