/*
 * Hosts the account web page and answers the requests it sends. An empty suite in the edition's
 * own record selects the new-account page; otherwise the update page opens. Messages from the page
 * arrive in onAction, which either finishes the account step or starts a document pick or a type
 * choice. The results of those two go back to the page through answers.post, under the names
 * 'upload' and 'type'. The same component serves each edition, with document handling switched on
 * by its configuration.
 */
import { useRef } from 'react';
import businessIcon from '../../assets/images/business.svg';
import personalIcon from '../../assets/images/personal.svg';
import { useNotifier } from '../../usenotifier';
import { displayText } from '../../models/accountlink';
import { LocalObject } from '../../models/localobject';
import { useNavigator } from '../../navigation/hooks';
import { documentPicker } from '../../platform';
import type { PickedDocument } from '../../platform/documentpicker/types';
import { showSheet } from '../../widgets/sheet';
import { showSnackBar } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import type { WebPageMessage } from '../../widgets/webpage';
import { BrandWebPage, usePageAnswers } from './brandpage';
import styles from './brandpage.module.css';
import type { EditionConfig } from './editions';
import { editionScreen } from './editionscreen';
import { SOMETHING_WRONG } from '../../models/failure';

const FAILED = SOMETHING_WRONG;

/** The account types the business pages offer, in this order. */
export function getAccountType() {
  // The array order is the button order in the sheet, and the const assertion keeps the values as
  // literal types.
  return [
    { type: 'Personal', value: 'personal', icon: personalIcon },
    { type: 'Business', value: 'business', icon: businessIcon },
  ] as const;
}

function ManageAccount({ edition }: { edition: EditionConfig }) {
  const navigator = useNavigator();
  const notifier = useNotifier();
  const answers = usePageAnswers();
  // A ref, so the next pick sees a change at once and no redraw is needed.
  const isUploading = useRef(false);
  // Decides three things that must agree: the page path, which completion message is accepted, and
  // whether the cache is always cleared.
  const isNew = displayText(edition.ownRecord().account.cst_Suite) === '';
  const path = `${edition.web.accountDir}/${isNew ? 'newaccount' : 'updateaccount'}`;

  // Sends the file as form data. The three callbacks passed in order handle failure, start and
  // success; complete then releases what start took.
  const uploadActionPDF = (file: PickedDocument) => {
    const form = new FormData();
    // Only the part after the last slash is sent as the name, so 'docs/form.pdf' becomes
    // 'form.pdf'. The fallback satisfies the type checker, as split gives at least one part.
    form.append('attachment', file.blob, file.name.split('/').pop() ?? file.name);
    void LocalObject.instance.postPublic(
      '/external/attachment/push',
      form,
      (response) => {
        void showTopLoader({ hide: true });
        // Empty strings are skipped too, so the general text appears when neither source has
        // wording.
        showSnackBar(response.getServerError() || response.message || FAILED, { error: true });
      },
      () => {
        // The flag and the overlay are set together here and cleared together in complete.
        isUploading.current = true;
        void showTopLoader({ fullOverlay: true });
      },
      (response) => {
        const url = response.getData('url');
        const caption = response.getData('caption');
        // The page needs a usable address, so a missing, non-string or empty url counts as a
        // failure even though the request succeeded. A missing caption is tolerated and sent as
        // ''.
        if (typeof url !== 'string' || url === '') return showSnackBar(FAILED, { error: true });
        answers.post('upload', { url, caption: typeof caption === 'string' ? caption : '' });
      },
      {
        auth: true,
        stateKey: 'attachmentPush',
        complete: () => {
          isUploading.current = false;
          void showTopLoader({ hide: true });
        },
      },
    );
  };

  const _openFileExplorer = async () => {
    // One document at a time: a pick made while an upload runs would be dropped.
    if (isUploading.current) return;
    let file: PickedDocument | undefined;
    try {
      file = await documentPicker.pickFile({ extensions: ['pdf', 'doc'] });
    } catch {
      // A rejected pick ends quietly; no request has started, so there is no overlay to remove.
      return;
    }
    // Without a chosen file nothing is sent, and the page gets no answer.
    if (file) uploadActionPDF(file);
  };

  const _chooseAccountType = () => {
    void showSheet<void>(
      (close) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>Choose Account Type</h2>
          {getAccountType().map((entry) => (
            <button
              key={entry.value}
              type="button"
              className={styles.choice}
              onClick={() => {
                // The page gets both forms, for example title 'Business' with value 'business',
                // before the sheet closes.
                answers.post('type', { title: entry.type, value: entry.value });
                close();
              }}
            >
              <img src={entry.icon} width={30} alt="" />
              {entry.type}
            </button>
          ))}
        </div>
      ),
      { heightFactor: 0.3, label: 'Choose Account Type' },
    );
  };

  // Completion messages count only in the matching mode: 'updateAccount' on the new-account page
  // does nothing. Document actions also need the edition's flag. Actions are compared exactly, so
  // these strings must equal what the page sends; anything else is ignored.
  const onAction = (message: WebPageMessage) => {
    const action = message.action;
    if (isNew && action === 'newAccount') {
      showSnackBar('Success');
      // The reload request is made before this screen is popped, and 'success' is handed over as
      // its result.
      notifier.setReloadService();
      navigator.pop('success');
    } else if (!isNew && action === 'updateAccount') {
      showSnackBar('Updated');
    } else if (edition.web.handlesDocuments && action === 'attachment') {
      void _openFileExplorer();
    } else if (edition.web.handlesDocuments && action === 'accountype') {
      _chooseAccountType();
    }
  };

  return (
    <BrandWebPage
      edition={edition}
      title="Account Information"
      path={path}
      clearCache={isNew || edition.web.clearsCacheOnUpdate}
      onAction={onAction}
      onLoadStop={edition.web.handlesDocuments ? answers.onLoadStop : undefined}
    />
  );
}

/**
 * These exports differ only in the edition key given to editionScreen.
 */
export const BelmiraManageAccount = editionScreen(ManageAccount, 'belmira');
export const BLBManageAccount = editionScreen(ManageAccount, 'blb');
export const DravenaManageAccount = editionScreen(ManageAccount, 'dravena');
export const DRVBManageAccount = editionScreen(ManageAccount, 'drvb');
export const CorvanaManageAccount = editionScreen(ManageAccount, 'corvana');
export const CVBManageAccount = editionScreen(ManageAccount, 'cvb');
