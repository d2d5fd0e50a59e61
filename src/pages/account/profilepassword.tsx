/*
 * Changes the password in two sheets, one after the other. The first has the server check the
 * current password and closes with that text as its result; the second takes the new password
 * twice and sends it along with the checked one. An account with only a temporary password goes
 * directly to the second sheet and brings no current password. A refused step shows a snack bar
 * and keeps its sheet open for another try.
 */
import { useState } from 'react';
import { LocalObject } from '../../models/localobject';
import {
  editFailureText,
  passwordChangeProblem,
  SOMETHING_WRONG,
  tryStoreUserFrom,
} from '../../models/profileedits';
import { SheetTextField, showEditorSheet } from '../../widgets/editorsheet';
import { dropFocus } from '../../widgets/focus';
import { showSnackBar } from '../../widgets/snackbar';
import { ZvButton } from '../../widgets/zvbutton';
import type { ProfileContext } from './profilecontext';
import styles from './userprofile.module.css';

const noop = () => {};
const caption = { color: 0xffffffff, fontSize: 16 };

/**
 * Closes with the typed password itself and not a flag, because the change request has to send it
 * again.
 */
function CheckForm({ close }: { close: (result?: string) => void }) {
  const [current, setCurrent] = useState('');

  const checkPass = () => {
    dropFocus();
    if (current === '') {
      showSnackBar('Invalid Password', { error: true });
      return;
    }
    void LocalObject.instance.postPublic(
      '/mobile/user/passwordcheck',
      { current_password: current },
      (response, error) => {
        // Closing the sheet cancelled the check: the customer asked for nothing more.
        if (error?.kind === 'cancel') return;
        // Separates a server that answered with a refusal from a request that got no usable
        // answer. A lost connection must not be reported as a wrong password, so it gets the
        // general failure text.
        const isRefusal = error?.kind === 'badResponse' && error.response !== undefined;
        if (!isRefusal) {
          showSnackBar(editFailureText(response), { error: true });
          return;
        }
        showSnackBar('Invalid Current Password', { error: true });
        // The fixed message comes first, and the server's own text follows when there is one.
        if (response.hasError()) showSnackBar(response.getServerError(), { error: true });
      },
      noop,
      () => close(current),
      { auth: true, stateKey: 'checkPassword' },
    );
  };

  return (
    <div className={styles.form}>
      <SheetTextField
        label="Current Password"
        value={current}
        onChange={setCurrent}
        isPassword
        autoComplete="current-password"
        onDone={checkPass}
      />
      <ZvButton label="Submit" onTap={checkPass} textStyle={caption} className={styles.submit} />
    </div>
  );
}

/** The current-password check; only a passed check leads on to the change, 200 ms after it closed. */
export function _updatePassword(context: ProfileContext): void {
  void showEditorSheet<string>((close) => <CheckForm close={close} />, { label: 'Current Password' }).then(
    (current) => {
      // Runs however the sheet closed. A check still under way is cancelled here and comes back to
      // checkPass as kind 'cancel', where it is ignored; `?.` covers the case that no token
      // exists.
      LocalObject.instance.getRequestCancelToken('checkPassword')?.cancel('Canceled');
      // Dismissing the sheet gives no password, so the change sheet does not open.
      if (current === undefined) return;
      setTimeout(() => _changePassword(context, current), 200);
    },
  );
}

function ChangeForm({
  context,
  current,
  close,
}: {
  context: ProfileContext;
  current: string | undefined;
  close: () => void;
}) {
  // Read at mount, so the temporary-password note does not vanish when the new customer is stored
  // just before the sheet closes.
  const [user] = useState(() => LocalObject.instance.getLoggedUser());
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const updatePass = () => {
    dropFocus();
    // A returned text is the message to show and stops the request; both entries stay in the
    // fields.
    const problem = passwordChangeProblem(newPassword, confirmation);
    if (problem) {
      showSnackBar(problem, { error: true });
      return;
    }
    // The `??` in the body falls back for undefined and not for an empty string. CheckForm refuses
    // an empty entry, so a string that arrives from there is the password the server has just
    // accepted.
    void LocalObject.instance.postPublic(
      '/mobile/updateinfo',
      // The back end checks the current password in this very request; an account that only has a
      // temporary password has none to give, and the confirmation stands in its place.
      { passwordchange: true, current_password: current ?? confirmation, new_password: newPassword },
      (response) => showSnackBar(editFailureText(response), { error: true }),
      noop,
      (response) => {
        // Stored before closing, so a reply without a usable customer leaves the form open, and
        // refresh reads the new data.
        if (!tryStoreUserFrom(response, 'data')) {
          showSnackBar(SOMETHING_WRONG, { error: true });
          return;
        }
        close();
        showSnackBar('Password changed!!');
        context.refresh();
      },
      { auth: true, stateKey: 'userInfoPasswordUpdate' },
    );
  };

  return (
    <div className={styles.form}>
      {user.hasTempPassword && (
        <p className={styles.tempNote}>
          Your account doesn&apos;t have a password set. Please input your password to secure the account
        </p>
      )}
      <SheetTextField
        label="New Password"
        value={newPassword}
        onChange={setNewPassword}
        isPassword
        autoComplete="new-password"
      />
      <div className={styles.fieldGap} />
      <SheetTextField
        label="Confirm Password"
        value={confirmation}
        onChange={setConfirmation}
        isPassword
        autoComplete="new-password"
        onDone={updatePass}
      />
      <ZvButton label="Update" onTap={updatePass} textStyle={caption} className={styles.submitFar} />
    </div>
  );
}

/** The change alone; `current` is the password the check just passed, none on the temporary-password road. */
export function _changePassword(context: ProfileContext, current?: string): void {
  void showEditorSheet((close) => <ChangeForm context={context} current={current} close={close} />, {
    label: 'Change Password',
  });
}
