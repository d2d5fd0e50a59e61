/*
 * Draws the points card from two sources: the linked account's record when it has a suite, the
 * app's local store otherwise. Both are read while rendering and the component keeps no state, so
 * a changed balance appears only with the next redraw.
 */
import { assetImage } from '../../../constant';
import { LocalObject } from '../../../models/localobject';
import { CorvanaInfo } from '../../../models/serviceaccounts';
import styles from './zelpoints.module.css';

/** The points card: suite, name and balance of the linked second-brand account. */
export function ZelpointsCardWidget() {
  const account = CorvanaInfo.instance;
  // This one flag picks name, balance and suite together, so the card never mixes sources: without
  // a suite it shows the logged-in name, suite '0' and balance 0.
  const hasAccount = account.hasSuite;
  const name = hasAccount ? account.getString('full_name') : LocalObject.instance.getString('logged_user');
  const balance = hasAccount ? account.getInt('cst_TotalPoints') : 0;
  return (
    <section className={styles.card} aria-label="ZELPOINTS CARD">
      <div className={styles.cardTop}>
        <p className={styles.cardTitle}>ZELPOINTS CARD</p>
        <img className={styles.cardLogo} src={assetImage('assets/images/zelpoints.png')} alt="" />
      </div>
      <p className={styles.suite}>{hasAccount ? account.getString('cst_Suite') : '0'}</p>
      <p className={styles.name}>{name}</p>
      <p className={styles.balanceLabel}>Current Balance</p>
      <p className={styles.balance}>{LocalObject.instance.intMoneyFormat(balance)}</p>
    </section>
  );
}

/** Holds exactly one points card. */
export function ZelpointsWidget() {
  return (
    <div className={styles.holder}>
      <ZelpointsCardWidget />
    </div>
  );
}
