/** The app's lifecycle states, as the shell reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

export type LifecycleService = {
  /** Gives the function that stops listening. */
  addListener(listener: LifecycleListener): () => void;
};

/** Going to the background passes through inactive and hidden to paused; coming back, the reverse. */
export function statesOnChange(isActive: boolean): AppLifecycleState[] {
  return isActive ? ['hidden', 'inactive', 'resumed'] : ['inactive', 'hidden', 'paused'];
}
