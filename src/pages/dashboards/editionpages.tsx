/*
 * Holds, for each edition key, the functions that build its account pages. The dashboard picks the
 * entry of its own edition and calls a function at the moment a tile, a gate or a deep link opens
 * that page, so the shared component needs no edition-specific page imports.
 */
import type { ReactNode } from 'react';
import { BLBCalc, BelmiraCalc, CVBCalc, CorvanaCalc, DRVBCalc, DravenaCalc } from './calc';
import type { EditionKey } from './editions';
import {
  BLBInvoicePending,
  BelmiraInvoicePending,
  CVBInvoicePending,
  CorvanaInvoicePending,
  DRVBInvoicePending,
  DravenaInvoicePending,
} from './invoicepending';
import {
  BLBManageAccount,
  BelmiraManageAccount,
  CVBManageAccount,
  CorvanaManageAccount,
  DRVBManageAccount,
  DravenaManageAccount,
} from './manageaccount';
import { BelmiraRates, BlbRates, CVBRates, CorvanaRates, DRVBRates, DravenaRates } from './rates';
import {
  BLBTrackingNumber,
  BelmiraTrackingNumber,
  CVBTracking,
  CorvanaTrackingNumber,
  DRVBTracking,
  DravenaTracking,
} from './tracking';

/** The account pages a dashboard opens, built without arguments. */
export type EditionPages = Readonly<{
  invoicePending: () => ReactNode;
  /**
   * The dashboard checks the link again only if this page is left with the result 'success'.
   */
  manageAccount: () => ReactNode;
  rates: () => ReactNode;
  calculator: () => ReactNode;
  /**
   * Deep links always use this page; the tracking tile uses it unless the edition's tracking
   * setting is 'myTracking'.
   */
  tracking: () => ReactNode;
}>;

/**
 * The Record type demands an entry for every edition key and all five pages in each, so a new
 * edition does not compile until its pages are listed here. Each call creates a new element, and
 * none is built when the module loads.
 */
export const EDITION_PAGES: Readonly<Record<EditionKey, EditionPages>> = {
  belmira: {
    invoicePending: () => <BelmiraInvoicePending />,
    manageAccount: () => <BelmiraManageAccount />,
    rates: () => <BelmiraRates />,
    calculator: () => <BelmiraCalc />,
    tracking: () => <BelmiraTrackingNumber />,
  },
  blb: {
    invoicePending: () => <BLBInvoicePending />,
    manageAccount: () => <BLBManageAccount />,
    rates: () => <BlbRates />,
    calculator: () => <BLBCalc />,
    tracking: () => <BLBTrackingNumber />,
  },
  dravena: {
    invoicePending: () => <DravenaInvoicePending />,
    manageAccount: () => <DravenaManageAccount />,
    rates: () => <DravenaRates />,
    calculator: () => <DravenaCalc />,
    tracking: () => <DravenaTracking />,
  },
  drvb: {
    invoicePending: () => <DRVBInvoicePending />,
    manageAccount: () => <DRVBManageAccount />,
    rates: () => <DRVBRates />,
    calculator: () => <DRVBCalc />,
    tracking: () => <DRVBTracking />,
  },
  corvana: {
    invoicePending: () => <CorvanaInvoicePending />,
    manageAccount: () => <CorvanaManageAccount />,
    rates: () => <CorvanaRates />,
    calculator: () => <CorvanaCalc />,
    tracking: () => <CorvanaTrackingNumber />,
  },
  cvb: {
    invoicePending: () => <CVBInvoicePending />,
    manageAccount: () => <CVBManageAccount />,
    rates: () => <CVBRates />,
    calculator: () => <CVBCalc />,
    tracking: () => <CVBTracking />,
  },
};
