/**
 * Sign-out and the end of a session live in the session module, which needs the client, the
 * database and the records. The app hands them in at start-up (`installSession`), so that the client
 * and the records reach them without importing that module.
 */
export const sessionHooks = {
  logout: (): void => {},
  endSession: (): void => {},
  requestLogout: (): Promise<void> => Promise.resolve(),
  removeToken: (): void => {},
};
