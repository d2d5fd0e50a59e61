/*
 * Edits the customer's name in a form sheet and the gender in a sheet of choices. Both post to the
 * same endpoint with their own fields, and both store the customer that comes back before they
 * redraw the profile. They differ in when the sheet leaves: the name form closes after the change
 * was stored, while the gender sheet closes with the tapped value and the request starts from that
 * result.
 */
import { useState } from 'react';
import { LocalObject } from '../../models/localobject';
import { editFailureText, SOMETHING_WRONG, tryStoreUserFrom } from '../../models/profileedits';
import { SheetTextField, showEditorSheet } from '../../widgets/editorsheet';
import { showSheet } from '../../widgets/sheet';
import { showSnackBar } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import { ZvButton } from '../../widgets/zvbutton';
import manImage from '../../assets/images/man.svg';
import womanImage from '../../assets/images/woman.svg';
import type { ProfileContext } from './profilecontext';
import styles from './userprofile.module.css';

/**
 * Applies to first and last name separately, so the two together can reach 200 characters.
 */
export const MAX_NAME_LENGTH = 100;

/**
 * `value` is what the server receives, and it is also the React key in the list, so two options
 * must not share one. `name` is just the label.
 */
export type GenderOption = { name: string; img: string; value: string };

export const genderOptions: readonly GenderOption[] = [
  { name: 'Male', img: manImage, value: 'M' },
  { name: 'Female', img: womanImage, value: 'F' },
];

const noop = () => {};
/**
 * Used for all three gradient colours of the button, which makes it one flat colour.
 */
const dark = 0xff174279;

function NameForm({ context, close }: { context: ProfileContext; close: () => void }) {
  const [user] = useState(() => LocalObject.instance.getLoggedUser());
  // Seeds the field once. Typing changes this copy alone; the stored customer changes when the
  // server's answer is stored.
  const [firstName, setFirstName] = useState(user.first_name);
  const [lastName, setLastName] = useState(user.last_name);

  // Requires the first name; an empty last name is sent as it is.
  const submit = () => {
    // Only emptiness counts: a name of blanks is the back end's to judge, and nothing is trimmed.
    if (firstName === '') {
      showSnackBar('Invalid Name', { error: true });
      return;
    }
    void showTopLoader({ fullOverlay: true });
    void LocalObject.instance.postPublic(
      '/mobile/updateinfo',
      { name: true, first_name: firstName, last_name: lastName },
      (response) => {
        showSnackBar(editFailureText(response), { error: true });
        // This request passes no `complete`, unlike the gender one, so both callbacks take the
        // loader down themselves. A new way out of the request has to do the same, or the overlay
        // stays.
        void showTopLoader({ hide: true });
      },
      noop,
      (response) => {
        void showTopLoader({ hide: true });
        // Has to succeed before close and refresh: the profile redraws from the stored customer
        // and would otherwise show the old name.
        if (!tryStoreUserFrom(response, 'data')) {
          showSnackBar(SOMETHING_WRONG, { error: true });
          return;
        }
        close();
        showSnackBar('Name Updated!!');
        context.refresh();
      },
      { auth: true, stateKey: 'userInfoUpdate' },
    );
  };

  return (
    <div className={styles.form}>
      <SheetTextField
        label="First Name"
        value={firstName}
        onChange={setFirstName}
        maxLength={MAX_NAME_LENGTH}
        autoComplete="given-name"
      />
      <SheetTextField
        label="Last Name"
        value={lastName}
        onChange={setLastName}
        maxLength={MAX_NAME_LENGTH}
        autoComplete="family-name"
      />
      <ZvButton
        label="Update"
        onTap={submit}
        btnradientOneColor={dark}
        btnradientTwoColor={dark}
        btnradientThreeColor={dark}
        className={styles.submit}
      />
    </div>
  );
}

/** The name editor; a failed change keeps the sheet open with what was typed. */
export function openNameEditor(context: ProfileContext): void {
  void showEditorSheet((close) => <NameForm context={context} close={close} />, { label: 'Name' });
}

/**
 * Runs after the picker has closed, so the customer learns the outcome from a snack bar and has to
 * open the picker again after a failure. The loader is left to `complete`, which is why the
 * callbacks do not touch it.
 */
function submitGender(context: ProfileContext, value: string): void {
  // The present options send 'M' or 'F', so this guards against an option added with an empty
  // value.
  if (value === '') {
    showSnackBar('Invalid', { error: true });
    return;
  }
  void showTopLoader({ fullOverlay: true });
  void LocalObject.instance.postPublic(
    '/mobile/updateinfo',
    { gender: value },
    (response) => showSnackBar(editFailureText(response), { error: true }),
    noop,
    (response) => {
      if (!tryStoreUserFrom(response, 'data')) {
        showSnackBar(SOMETHING_WRONG, { error: true });
        return;
      }
      showSnackBar('Updated!!');
      context.refresh();
    },
    { auth: true, stateKey: 'updateGender', complete: () => void showTopLoader({ hide: true }) },
  );
}

/** The gender editor: a tap closes the sheet first, then sends the choice. */
export function openGenderPicker(context: ProfileContext): void {
  void showSheet<string>(
    (close) => (
      <div className={styles.genderSheet}>
        <div className={styles.handle} aria-hidden="true" />
        <h2 className={styles.genderTitle}>Select your Gender</h2>
        <ul className={styles.genderList}>
          {genderOptions.map((option) => (
            <li key={option.value}>
              <button type="button" className={styles.genderRow} onClick={() => close(option.value)}>
                <img src={option.img} alt="" width={52} height={52} />
                <span>{option.name}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
    { heightFactor: 0.4, label: 'Select your Gender' },
  ).then((value) => {
    // undefined means the sheet went away without a choice, and nothing is sent. A tap on Female
    // gives 'F' and posts it as `gender`.
    if (value !== undefined) submitGender(context, value);
  });
}
