/*
 * Shows the signed-in user's full phone number as plain text in a sheet; the user is read from
 * LocalObject once, before the sheet is asked for.
 */
import { LocalObject } from '../models/localobject';
import { showEditorSheet } from '../widgets/editorsheet';
import type { ProfileContext } from './profilecontext';
import styles from './userprofile.module.css';

/** The mobile-number editor: the number on the account. */
export function _updateMobileNum(_context: ProfileContext): void {
  const user = LocalObject.instance.getLoggedUser();
  void showEditorSheet(
    () => (
      <div className={styles.form}>
        <p className={styles.sheetLabel}>Mobile Number</p>
        <p className={styles.sheetValue}>{user.phonenumber_full}</p>
      </div>
    ),
    { label: 'Mobile Number' },
  );
}
