/*
 * Shows the signed-in user's e-mail address as plain text in a sheet; the user is read from
 * LocalObject once, before the sheet is asked for.
 */
import { LocalObject } from '../models/localobject';
import { showEditorSheet } from '../widgets/editorsheet';
import type { ProfileContext } from './profilecontext';
import styles from './userprofile.module.css';

/** The e-mail editor: the address on the account. */
export function _updateEmail(_context: ProfileContext): void {
  const user = LocalObject.instance.getLoggedUser();
  void showEditorSheet(
    () => (
      <div className={styles.form}>
        <p className={styles.sheetLabel}>Email</p>
        <p className={styles.sheetValue}>{user.email}</p>
      </div>
    ),
    { label: 'Email' },
  );
}
