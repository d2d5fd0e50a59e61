/*
 * Lets the customer replace the profile picture in a chain of pick, crop and upload, where each
 * step starts the next. A cancelled pick or crop ends the chain quietly and leaves the sheet open.
 * The cropped file goes from crop to upload through a ref. A good reply updates the stored user
 * and tells the notifier before the sheet closes; because an upload can outlast the sheet, its
 * messages and the closing depend on the shown flag.
 */
import { useRef } from 'react';
import { FadeAnimation } from '../../animations/fadeanimation';
import { useNotifier } from '../../usenotifier';
import { appNavigator } from '../../navigation/navigator';
import { LocalObject } from '../../models/localobject';
import { LoginController } from '../signin/login_controller';
import { editFailureText, SOMETHING_WRONG, tryStoreUserFrom } from '../../models/profileedits';
import { appSettings, imageCropper, imagePicker, ImagePickerError, type ImageSource } from '../../platform';
import { showAlertDialog } from '../../widgets/dialog';
import { AddAPhotoIcon, AddPhotoAlternateIcon, ArrowForwardIcon } from '../../widgets/profileicons';
import { showSheet } from '../../widgets/sheet';
import { showSnackBar } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { report } from '../../models/failure';
import { useIsShown } from '../../navigation/hooks';
import styles from './allaction.module.css';

export const MAX_PICTURE_SIDE = 1000;

const noop = () => {};

/**
 * The code is compared for the source in use only, so any other picker error takes the general
 * path for pictures that cannot be opened.
 */
const deniedCodes: Record<ImageSource, ImagePickerError['code']> = {
  camera: 'camera_access_denied',
  gallery: 'photo_access_denied',
};

/**
 * Cancel goes through the app-wide navigator, since this function is no component and cannot call
 * a hook.
 */
function showPermissionDenied(message: string): void {
  void showAlertDialog(
    'Permission Denied',
    <p className={styles.deniedText}>{message}</p>,
    'Go to Settings',
    // The dialog stays: the customer comes back to it from the settings.
    () => void appSettings.openAppSettings().catch(report),
    () => appNavigator().pop(),
    'Cancel',
  );
}

/** The profile-photo sheet: camera or gallery, a square crop, the upload. */
export function AllAction({ close }: { close: () => void }) {
  const notifier = useNotifier();
  const isShown = useIsShown();
  // A ref and not state, because updatePhoto reads the file right after it is set, before a render
  // could deliver a new state value.
  const croppedFile = useRef<File | undefined>(undefined);
  // The signed-in screens hand the registry a controller; the sheet does not use it.
  LoginController.shared();

  const updatePhoto = () => {
    const file = croppedFile.current;
    if (!file) return;
    // Both the first and the last handler below hide this loader whether or not the sheet is still
    // shown, so closing the sheet does not leave it on screen.
    void showTopLoader({ fullOverlay: true });
    const form = new FormData();
    form.append('profilepic', file, file.name);
    void LocalObject.instance.postPublic(
      '/mobile/updateinfo',
      form,
      (response) => {
        if (isShown.current) showSnackBar(editFailureText(response), { error: true });
        void showTopLoader({ hide: true });
      },
      noop,
      (response) => {
        // A reply without a usable user under 'data' is treated as a failure, and the sheet stays
        // open for another try.
        const user = tryStoreUserFrom(response, 'data');
        void showTopLoader({ hide: true });
        if (!user) {
          if (isShown.current) showSnackBar(SOMETHING_WRONG, { error: true });
          return;
        }
        // Comes before the shown check, so listeners hear of the new picture even when the sheet
        // was closed during the upload.
        notifier.setUser();
        if (!isShown.current) return;
        showSnackBar('Uploaded!!');
        close();
      },
      { auth: true, stateKey: 'updateYUPhoto' },
    );
  };

  const cropImage = async (picture: Blob) => {
    const cropped = await imageCropper.cropSquare(picture, { title: 'Crop Image', quality: 0.9 });
    if (!cropped) return;
    // The clock value makes names differ between uploads, as in profile-1700000000000.jpg.
    croppedFile.current = new File([cropped], `profile-${Date.now()}.jpg`, { type: 'image/jpeg' });
    updatePhoto();
  };

  const getPicture = async (source: ImageSource) => {
    try {
      const picked = await imagePicker.pickImage(source, {
        maxWidth: MAX_PICTURE_SIDE,
        maxHeight: MAX_PICTURE_SIDE,
      });
      if (!picked) return;
      // Awaited so that a failing crop lands in the catch below. The upload is not part of this
      // wait and reports through its own handlers.
      await cropImage(picked.blob);
    } catch (error) {
      if (error instanceof ImagePickerError && error.code === deniedCodes[source]) {
        // A refused permission is an expected answer: it gets the dialog with the way to the
        // settings and is not reported as an error.
        showPermissionDenied(error.message);
        return;
      }
      // A picture the browser cannot read is said plainly; nothing is uploaded.
      showSnackBar('This picture could not be opened.', { error: true });
      report(error);
    }
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.heading}>Profile Picture</h2>
      <hr className={styles.divider} />
      <div className={styles.options}>
        <FadeAnimation delay={0.5} duration={500} direction="top">
          <button
            type="button"
            className={styles.option}
            onClick={() => {
              void ClickActivityLogger.pushLogs(
                "Customer clicked 'Take a Photo' option in Profile Picture section from Main page (Mobile)",
              );
              void getPicture('camera');
            }}
          >
            <AddAPhotoIcon size={25} className={styles.icon} />
            <span className={styles.optionText}>Take a Photo</span>
            <ArrowForwardIcon size={14} className={styles.icon} />
          </button>
        </FadeAnimation>
        <FadeAnimation delay={0.5} duration={500} direction="top">
          <button
            type="button"
            className={styles.option}
            onClick={() => {
              void ClickActivityLogger.pushLogs(
                "Customer clicked 'Choose from gallery' option in Profile Picture section from Main page (Mobile)",
              );
              void getPicture('gallery');
            }}
          >
            <AddPhotoAlternateIcon size={25} className={styles.icon} />
            <span className={styles.optionText}>Choose from gallery</span>
            <ArrowForwardIcon size={14} className={styles.icon} />
          </button>
        </FadeAnimation>
      </div>
    </div>
  );
}

/** Opens the photo sheet as the home screen's avatar does. */
export function openProfilePhotoSheet(): Promise<void> {
  // The closing noop drops the sheet's result, so a caller learns that the sheet has closed but
  // not whether a picture was uploaded.
  return showSheet<void>((close) => <AllAction close={() => close()} />, {
    heightFactor: 0.4,
    label: 'Profile Picture',
  }).then(noop);
}
