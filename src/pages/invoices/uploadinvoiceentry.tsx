/*
 * Decides which invoice upload screen a shipment gets and then renders it. After the first frame
 * it asks the server for the user's information and the shipment's upload data in parallel, and
 * combines both with the logged-in customer's SXM flag. The outcome goes into state and is also
 * reported to the opener through `onDecision`. While the lookups run a loader is shown; a failure
 * shows its reason with a retry button that runs the whole decision again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AwbInvoices } from '../../models/awbinvoices';
import { FAILURE_TEXTS } from '../../models/failure';
import { LocalObject } from '../../models/localobject';
import type { Manifest } from '../../models/manifest';
import {
  invoicesShapeOf,
  isNewProcess,
  newInvoiceFeatureOf,
  type InvoicesShape,
} from '../../models/uploadinvoicerules';
import { ZvLoader } from '../../widgets/zvloader';
import { UploadInvoice } from './uploadinvoice';
import { UploadInvoiceOld } from './uploadinvoiceold';
import styles from './uploadinvoice.module.css';

export type UploadInvoiceEntryProps = {
  manifest: Manifest;
  onInvoiceUploaded: (invoice: AwbInvoices) => void;
  /**
   * Called after each successful decision, true for the current screen. A failed or cancelled
   * lookup does not call it.
   */
  onDecision: (isNew: boolean) => void;
  /** Openers pass it; it has no effect. */
  flag?: boolean;
};

/** One of the two lookups failed; its text says why. */
class LookupFailure extends Error {}
const DECISION_FAILED = 'Unable to load invoice screen. Please try again.';

/**
 * Silent unless it is a development build or the VITE_DEV_HOOKS variable is exactly 'true'.
 */
function debugLine(text: string, detail?: unknown): void {
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === 'true') console.debug(text, detail ?? '');
}

type Decision = 'newProcess' | 'oldProcess';

/** The way into the invoice upload: picks the current or the older screen for this shipment. */
export function UploadInvoiceEntry({ manifest, onInvoiceUploaded, onDecision }: UploadInvoiceEntryProps) {
  const [isLoading, setIsLoading] = useState(true);
  /** Why the last decision failed; the error view shows it under the general message. */
  const [error, setError] = useState<string | undefined>(undefined);
  const [decision, setDecision] = useState<Decision | undefined>(undefined);
  const isShown = useRef(true);
  // Holds the newest callback, so `_routeDecision` need not depend on `onDecision`. As a
  // dependency, an inline callback from the parent would restart the lookups on every parent
  // render.
  const latestDecision = useRef(onDecision);
  useEffect(() => {
    latestDecision.current = onDecision;
  });

  const _routeDecision = useCallback(async () => {
    // The lookups can finish after the screen is gone; state is then left alone.
    const safeSet = (apply: () => void) => {
      if (isShown.current) apply();
    };
    safeSet(() => {
      setIsLoading(true);
      setError(undefined);
    });
    try {
      const [userAnswer, shapeAnswer] = await Promise.all([
        LocalObject.instance.request('GET', '/mobile/loaduserinformation', {
          auth: true,
          stateKey: 'loaduserinfo_for_invoice_router',
        }),
        LocalObject.instance.request('GET', '/mobile/corvana/uploaddata', {
          auth: true,
          stateKey: 'uploaddata_for_invoice_router',
          queryParams: { awb: manifest.awb, suite: manifest.suite ?? '' },
        }),
      ]);
      // A lookup that failed is no answer: choosing a screen from it would hide the failure.
      for (const answer of [userAnswer, shapeAnswer]) {
        if (answer.kind === 'failed') throw new LookupFailure(answer.message);
        // A cancelled lookup ends the run without a decision, an error or a call to the opener.
        if (answer.kind === 'cancelled') return;
      }
      const feature = userAnswer.kind === 'answer' && newInvoiceFeatureOf(userAnswer.response.data);
      const shape: InvoicesShape =
        shapeAnswer.kind === 'answer'
          ? invoicesShapeOf(shapeAnswer.response.data)
          : { invoicesPresent: false, childrenCount: 0 };
      // Stays false when the customer can't be read, because the inner catch keeps that error from
      // reaching the outer one and failing the decision.
      let isSXM = false;
      try {
        isSXM = LocalObject.instance.getLoggedUser().isSXM;
      } catch {
        // Without a readable customer the lookups' decision stands.
      }
      const isNew = isNewProcess(shape, feature, isSXM);
      debugLine(`Invoice upload: ${isNew ? 'current' : 'older'} screen`);
      safeSet(() => {
        setDecision(isNew ? 'newProcess' : 'oldProcess');
        setIsLoading(false);
      });
      // Outside `safeSet`, so the opener hears the decision even if this view has been unmounted
      // meanwhile.
      latestDecision.current(isNew);
    } catch (failure) {
      debugLine('Invoice upload: the decision failed', failure);
      // Only a `LookupFailure` carries a text meant for the customer. Anything else, such as an
      // exception while reading the answers, gets the general text.
      const reason = failure instanceof LookupFailure ? failure.message : FAILURE_TEXTS.unreadable;
      safeSet(() => {
        setError(reason);
        setIsLoading(false);
        setDecision('oldProcess');
      });
    }
  }, [manifest]);

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives a change of manifest;
    // otherwise later results would be dropped.
    isShown.current = true;
    const first = requestAnimationFrame(() => void _routeDecision());
    return () => {
      cancelAnimationFrame(first);
      isShown.current = false;
    };
  }, [_routeDecision]);

  // The order of these checks matters: a failure also sets the decision to 'oldProcess', so the
  // error must be tested before the decision or the older screen would appear instead of the retry
  // view.
  if (isLoading) {
    return (
      <div className={styles.inlineLoader} role="status" aria-label="Loading">
        <ZvLoader circle={false} size={80} />
      </div>
    );
  }
  if (error !== undefined) {
    return (
      <div className={styles.routerError}>
        <p className={styles.routerErrorText}>{DECISION_FAILED}</p>
        <p className={styles.routerErrorText}>{error}</p>
        <button type="button" className={styles.textButton} onClick={() => void _routeDecision()}>
          Retry
        </button>
      </div>
    );
  }
  return decision === 'newProcess' ? (
    <UploadInvoice manifest={manifest} onInvoiceUploaded={onInvoiceUploaded} />
  ) : (
    <UploadInvoiceOld manifest={manifest} onInvoiceUploaded={onInvoiceUploaded} />
  );
}
