/*
 * Shares one Notifier with the components below the provider through React context, and disposes
 * of it when the provider unmounts.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Notifier } from './models/notifier';

const NotifierContext = createContext<Notifier | null>(null);

/** The app-wide change notifier, provided above every screen. */
export function useNotifier(): Notifier {
  const notifier = useContext(NotifierContext);
  if (!notifier) throw new Error('The notifier is provided by MyApp');
  return notifier;
}

export function NotifierProvider({ children }: { children: ReactNode }) {
  // The lazy initialiser keeps one instance across redraws, so the context value stays the same.
  const [notifier] = useState(() => new Notifier());
  useEffect(() => () => notifier.dispose(), [notifier]);
  return <NotifierContext value={notifier}>{children}</NotifierContext>;
}
