/*
 * Shows the home-delivery switch and collects the request behind it. The card keeps no state: it
 * displays what its parent passes in and reports taps through callbacks. The form copies the
 * earlier record into its own state once, uploads a proof of identity as soon as a file is picked,
 * and later submits the uploaded file's address together with the delivery address and the two
 * times. A successful submit is read into a `HomeDeliveryData` and given to `onSubmitted`, so the
 * parent decides what happens next. Uploading must come before submitting, because the request
 * carries the proof's address and not the file.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { HomeDeliveryData, parseTime, populateTime24, type TimeOfDay } from '../../models/homedeliverydata';
import { isJsonObject } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import { documentPicker } from '../../platform';
import type { PickedDocument } from '../../platform/documentpicker/types';
import { showSnackBar } from '../../widgets/snackbar';
import { showTimeDialog } from '../../widgets/timedialog';
import { showTopLoader } from '../../widgets/toploader';
import { ZvButton } from '../../widgets/zvbutton';
import { ZvLoader } from '../../widgets/zvloader';
import styles from './homedelivery.module.css';
import { SOMETHING_WRONG } from '../../models/failure';

/**
 * Limits what the file picker offers. The same six kinds are repeated in the upload's `mimes`
 * field and in the hint under the form, so change all three together.
 */
const PROOF_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png'] as const;
const FAILED_UPLOAD = SOMETHING_WRONG;

/** The record of an answer's "data"; an empty record when the answer has none. */
export function recordOfAnswer(data: unknown): HomeDeliveryData {
  // Anything that is not a JSON object, such as null or a list, becomes `{}`, so callers always
  // deal with a record and need no check for a missing one. The submit handler below still guards
  // the call against a throw.
  return HomeDeliveryData.fromJson(isJsonObject(data) ? data : {});
}

/**
 * `hasHomeDelivery` and `data` say different things: the first that the service is active, the
 * second what was requested. A record that is enabled while `hasHomeDelivery` is false is a
 * request still awaiting activation, and that is when the card offers to modify it.
 */
type HomeDeliveryCardProps = {
  hasHomeDelivery: boolean;
  data: HomeDeliveryData | undefined;
  isOn: boolean;
  isLoading: boolean;
  /** The record's load failed: why, and a way to ask again. */
  failure?: { message: string; onRetry: () => void };
  /**
   * Receives the state the customer wants, not the current one: a tap while `isOn` is false passes
   * true. The switch moves only when the parent passes a new `isOn`, which lets the parent ask for
   * confirmation first.
   */
  onSwitch: (on: boolean) => void;
  onModify: () => void;
};

/**
 * While loading, the loader takes the switch's place, so no second tap can come in, and an earlier
 * failure is hidden until the new attempt ends. The "not enabled" warning waits for `data`, so it
 * does not appear before the record is known.
 */
export function HomeDeliveryCard({
  hasHomeDelivery,
  data,
  isOn,
  isLoading,
  failure,
  onSwitch,
  onModify,
}: HomeDeliveryCardProps) {
  const titleId = useId();
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <div className={styles.texts}>
        <p id={titleId} className={styles.title}>
          Enable Home Delivery Service
        </p>
        <p className={styles.text}>
          Do you want your Corvana parcels to be delivered at home or at the office. Click on the switch to
          enable our home delivery service
        </p>
        {!hasHomeDelivery && data && (
          <p className={styles.warning}>
            <span aria-hidden="true" className={styles.cross}>
              ×
            </span>
            Home Delivery Service not enabled on your account.
          </p>
        )}
        {!hasHomeDelivery && data?.isEnabled() && (
          <button type="button" className={styles.modify} onClick={onModify}>
            <span aria-hidden="true">✎</span> Modify Home Delivery Information
          </button>
        )}
        {failure && !isLoading && (
          <div className={styles.failure} role="alert">
            <p className={styles.failureText}>{failure.message}</p>
            <button type="button" className={styles.retry} onClick={failure.onRetry}>
              Retry
            </button>
          </div>
        )}
      </div>
      <div className={styles.side}>
        {isLoading ? (
          <ZvLoader circle={false} size={80} />
        ) : (
          <button
            type="button"
            role="switch"
            aria-checked={isOn}
            aria-labelledby={titleId}
            className={styles.switch}
            onClick={() => onSwitch(!isOn)}
          >
            <span className={styles.knob} />
          </button>
        )}
      </div>
    </section>
  );
}

function ClockIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" className={styles.icon}>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function ClipIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" className={styles.icon}>
      <path
        d="M8 12.5 13.5 7a3 3 0 0 1 4.2 4.2l-7 7a4.5 4.5 0 0 1-6.4-6.4L11 5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Formats in the device's own locale: 14:05 reads "2:05 PM" in US English and "14:05" in German.
 * The date is a mere carrier for the time and never shows. Requests use `populateTime24` instead,
 * as they must not depend on the locale.
 */
const formatTime = ({ hour, minute }: TimeOfDay) =>
  new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, hour, minute),
  );

const now = (): TimeOfDay => {
  const date = new Date();
  return { hour: date.getHours(), minute: date.getMinutes() };
};

type Proof = { url: string; caption: string };

type HomeDeliveryFormProps = {
  homeDeliveryData: HomeDeliveryData | undefined;
  onSubmitted: (record: HomeDeliveryData) => void;
};

/** The request for home delivery: address, a daily window and a proof of identity. */
export function HomeDeliveryForm({ homeDeliveryData, onSubmitted }: HomeDeliveryFormProps) {
  const addressId = useId();
  // `now` is passed as a function, so React calls it for the first render only. Both times start
  // at the current time and keep it if the record holds none that can be parsed.
  const [fromTime, setFromTime] = useState<TimeOfDay>(now);
  const [toTime, setToTime] = useState<TimeOfDay>(now);
  // The text area cuts typed text to three lines: "a", "b", "c", "d" on four lines keeps the first
  // three. An address taken over from the record is not cut until the customer edits it.
  const [address, setAddress] = useState('');
  const [uploadedProof, setUploadedProof] = useState<Proof | undefined>();
  // Tells late upload answers whether the form is still mounted. It is a ref because callbacks
  // created in an earlier render have to see the current value.
  const isShown = useRef(true);
  // Keeps the record the form was opened with. If the parent passes a newer one later, the effect
  // below does not run again and so cannot overwrite what the customer has entered.
  const [record] = useState(homeDeliveryData);

  useEffect(() => {
    // Set again here because the cleanup clears it: React's strict mode runs cleanup and effect
    // once more on mount in development, and without this line the form would then count as
    // closed.
    isShown.current = true;
    // After the first frame the form takes over what the record holds.
    const frame = requestAnimationFrame(() => {
      if (!record) return;
      const from = parseTime(record.fromTime);
      const to = parseTime(record.toTime);
      if (from) setFromTime(from);
      if (to) setToTime(to);
      setAddress(record.deliveryAddress);
      // Both parts are needed: the address is what gets submitted and the file name is what the
      // form shows. With one missing the customer has to upload again.
      if (record.proof !== '' && record.fileName !== '')
        setUploadedProof({ url: record.proof, caption: record.fileName });
    });
    return () => {
      isShown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [record]);

  // `current` is both the dialog's starting time and the value compared afterwards. Closing
  // without a choice or picking the same time, say 9:30 again, stores nothing and so causes no
  // redraw.
  const selectTime = async (current: TimeOfDay, store: (time: TimeOfDay) => void) => {
    const picked = await showTimeDialog(current);
    if (picked && (picked.hour !== current.hour || picked.minute !== current.minute)) store(picked);
  };

  // Handles each of the accepted kinds, not PDF alone. Only the last part of the name is sent, so
  // "docs/id.png" goes out as "id.png". The file is uploaded at once, and the form keeps just the
  // returned address and caption.
  const uploadActionPDF = (file: PickedDocument) => {
    const form = new FormData();
    form.append('attachment', file.blob, file.name.split('/').pop() ?? file.name);
    form.append('mimes', 'pdf,docx,doc,jpg,jpeg,png');
    form.append('path', 'corvana/deliveryproof/');
    form.append('maxsize', '2048');
    void LocalObject.instance.postPublic(
      '/external/attachment/push',
      form,
      (response) => {
        if (!isShown.current) return;
        // Takes the first text that is not empty: the server's error, then the response's message,
        // then the general one. `||` matters here, since `??` would let an empty string through
        // and show a blank message.
        showSnackBar(response.getServerError() || response.message || FAILED_UPLOAD, { error: true });
      },
      () => void showTopLoader({ fullOverlay: true }),
      (response) => {
        const url = response.getData('url');
        const caption = response.getData('caption');
        // Without an address the upload did not happen: the earlier proof stays.
        if (typeof url !== 'string' || url === '') {
          if (isShown.current) showSnackBar(FAILED_UPLOAD, { error: true });
          return;
        }
        if (isShown.current)
          setUploadedProof({ url, caption: typeof caption === 'string' ? caption : file.name });
      },
      { auth: true, stateKey: 'attachmentPush', complete: () => void showTopLoader({ hide: true }) },
    );
  };

  const _openFileExplorer = async () => {
    let file: PickedDocument | undefined;
    try {
      file = await documentPicker.pickFile({ extensions: PROOF_EXTENSIONS });
    } catch {
      // A picker that throws ends the attempt without a message and leaves the earlier proof in
      // place, just as closing it without a file does.
      return;
    }
    if (file) uploadActionPDF(file);
  };

  // Checks the address before the proof, so a customer missing both sees one message at a time.
  // The times need no check, as they always hold a value. `enabled` is always sent as 1: this form
  // can request the service but not turn it off.
  const submitHomeDelivery = () => {
    if (address === '') return showSnackBar('Invalid Delivery Address', { error: true });
    if (!uploadedProof) return showSnackBar('Upload Your Proof', { error: true });
    void LocalObject.instance.postPublic(
      '/mobile/corvana/homedelivery',
      {
        attachment_url: uploadedProof.url,
        delivery_address: address,
        enabled: 1,
        file_name: uploadedProof.caption,
        from_time: populateTime24(fromTime),
        to_time: populateTime24(toTime),
      },
      (response) => {
        if (response.hasError()) showSnackBar(response.getServerError(), { error: true });
      },
      () => void showTopLoader({ fullOverlay: true }),
      (response) => {
        // An answer that cannot be read as a record shows the general message and does not reach
        // `onSubmitted`, so the parent never receives a half-read record.
        let next: HomeDeliveryData;
        try {
          next = recordOfAnswer(response.getData('data'));
        } catch {
          showSnackBar(FAILED_UPLOAD, { error: true });
          return;
        }
        onSubmitted(next);
      },
      {
        auth: true,
        stateKey: 'submitHomeDelivery',
        queryParams: { type: 'corvana' },
        // Closes the overlay opened when the request started. Neither the error nor the success
        // handler does so, which makes this line necessary for both outcomes.
        complete: () => void showTopLoader({ hide: true }),
      },
    );
  };

  return (
    <div className={styles.form}>
      <h2 className={styles.formTitle}>Home Delivery Form</h2>
      <div className={styles.scroll}>
        <p className={styles.note}>
          <span aria-hidden="true" className={styles.info}>
            i
          </span>
          Once activated, upcoming shipments will be available for the home delivery service
        </p>
        {record?.isEnabled() && (
          <p className={styles.note}>
            <span aria-hidden="true" className={styles.info}>
              i
            </span>
            We have received your home delivery request successfully. Our team will verify the information and
            activate it
          </p>
        )}
        <div className={styles.times}>
          <button
            type="button"
            className={styles.timeBox}
            aria-label={`From ${formatTime(fromTime)}`}
            onClick={() => void selectTime(fromTime, setFromTime)}
          >
            <ClockIcon /> {formatTime(fromTime)}
          </button>
          <button
            type="button"
            className={styles.timeBox}
            aria-label={`To ${formatTime(toTime)}`}
            onClick={() => void selectTime(toTime, setToTime)}
          >
            <ClockIcon /> {formatTime(toTime)}
          </button>
        </div>
        <label className={styles.label} htmlFor={addressId}>
          Your Home or Office Delivery Address
        </label>
        <textarea
          id={addressId}
          className={styles.address}
          rows={3}
          value={address}
          onChange={(event) => setAddress(event.target.value.split('\n').slice(0, 3).join('\n'))}
          onCopy={(event) => event.preventDefault()}
          onPaste={(event) => event.preventDefault()}
        />
        <button type="button" className={styles.attach} onClick={() => void _openFileExplorer()}>
          <span aria-hidden="true">⤒</span> Attach File
        </button>
        {uploadedProof && (
          <p className={styles.caption}>
            <ClipIcon /> {uploadedProof.caption}
          </p>
        )}
        <p className={styles.hint}>
          Please upload a copy of your valid ID. Format: *.pdf, *.doc, *.docx, *.jpg, *.jpeg, *.png and
          maximum allowed file size : 2 MB
        </p>
        <ZvButton
          label="Submit"
          onTap={() => {
            // Takes the focus off the address field first, which closes the on-screen keyboard
            // before a message or the overlay appears. The cast is needed because `activeElement`
            // is typed as a plain `Element`, which has no `blur`.
            (document.activeElement as HTMLElement | null)?.blur();
            submitHomeDelivery();
          }}
        />
      </div>
    </div>
  );
}
