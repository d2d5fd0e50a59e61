/*
 * Draws the home page's banners as pressable cards. Three of them hand fixed texts, an icon and a
 * tone to one shared layout; the campaign card has its own layout around the count of settled
 * airway bills. None of them keeps state or decides whether it is shown: the parent renders the
 * ones it needs and passes the tap handler.
 */
import type { ReactNode } from 'react';
import campaignPicture from '../../assets/images/worldcupcampaign.svg';
import { BounceButton } from '../../widgets/bouncebutton';
import { CrossLinePainterSlide } from '../../widgets/shapes';
import styles from './homebanners.module.css';

type NoticeProps = {
  /**
   * Each tone is also a pair of class names in the style sheet: 'orders' reads styles.orders for
   * the button and styles.ordersSpace for the space around it. A new tone needs both, or the text
   * "undefined" ends up in the class list.
   */
  tone: 'update' | 'orders' | 'password';
  icon: ReactNode;
  headline: string;
  action: string;
  onTap: () => void;
};

function Notice({ tone, icon, headline, action, onTap }: NoticeProps) {
  return (
    <div className={`${styles.noticeSpace} ${styles[`${tone}Space`]}`}>
      <BounceButton className={`${styles.notice} ${styles[tone]}`} onTap={onTap}>
        <span className={styles.noticeIcon} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.noticeText}>
          <span className={styles.headline}>{headline}</span>
          <span className={styles.action}>{action}</span>
        </span>
      </BounceButton>
    </div>
  );
}

/**
 * The drawing fills its container and takes its colour from the surrounding text through
 * currentColor, so size and colour are set in the style sheet and not here.
 */
const svg = (children: ReactNode) => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" fill="currentColor">
    {children}
  </svg>
);

/**
 * Built once when the module loads and reused by every render, which is fine because React
 * elements are immutable.
 */
const updateIcon = svg(
  <path d="M21 10.12h-6.78l2.74-2.82a7 7 0 0 0-9.8-.1 6.8 6.8 0 0 0 0 9.7 7 7 0 0 0 9.8 0A6.5 6.5 0 0 0 19 12.1h2a8.6 8.6 0 0 1-2.6 6.3 9 9 0 0 1-12.6 0 8.8 8.8 0 0 1 0-12.5 8.9 8.9 0 0 1 12.5 0L21 3v7.12zM12.5 8v4.25l3.5 2.08-.72 1.21L11 13V8h1.5z" />,
);
const pendingIcon = svg(
  <path d="M17 12c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5zm1.65 7.35L16.5 17.2V14h1v2.79l1.85 1.85-.7.71zM18 3h-3.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H6c-1.1 0-2 .9-2 2v15c0 1.1.9 2 2 2h6.11a6.74 6.74 0 0 1-1.42-2H6V5h2v3h8V5h2v5.08c.71.1 1.38.31 2 .6V5c0-1.1-.9-2-2-2zm-6 2c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1z" />,
);
const incompleteIcon = svg(
  <path d="M12 2a10 10 0 1 0 10 10h-2a8 8 0 1 1-8-8V2zm1 0v2.07A8 8 0 0 1 19.93 11H22A10 10 0 0 0 13 2z" />,
);

export function NewAppUpdate({ onTap }: { onTap: () => void }) {
  return (
    <Notice
      tone="update"
      icon={updateIcon}
      headline="Hi there! we have improved our app, check on the new update."
      action="Tap here to update"
      onTap={onTap}
    />
  );
}

export function RecentCart({ onTap }: { onTap: () => void }) {
  return (
    <Notice
      tone="orders"
      icon={pendingIcon}
      headline="You've orders still waiting to be completed."
      action="Tap here to proceed"
      onTap={onTap}
    />
  );
}

export function TempPasswordOnly({ onTap }: { onTap: () => void }) {
  return (
    <Notice
      tone="password"
      icon={incompleteIcon}
      headline="Your account is not secured, Please provide your secure password."
      action="Tap here to proceed"
      onTap={onTap}
    />
  );
}

/**
 * The whole card is one button: the "Terms and Conditions" text is a plain span, so a tap on it
 * runs the same onTap as a tap anywhere else. The bare number gets a spoken label, as "12" alone
 * would tell a screen reader's user nothing.
 */
export function CarCampaignCard({ totalPaid, onTap }: { totalPaid: number; onTap: () => void }) {
  return (
    <div className={styles.campaignSpace}>
      <BounceButton className={styles.campaign} onTap={onTap}>
        <span className={styles.glowCircle} aria-hidden="true" />
        <span className={styles.campaignText}>
          <span className={styles.campaignTitle}>Davaz Eri Vivodava</span>
          <span className={styles.campaignSubtitle}>Airway Bill(s) Settled</span>
          <span className={styles.campaignTerms}>
            <span>* </span>
            <span className={styles.termsLink}>Terms and Conditions</span>
            <span className={styles.apply}> apply</span>
          </span>
        </span>
        <CrossLinePainterSlide className={styles.wedge} />
        <img className={styles.campaignPicture} src={campaignPicture} alt="" />
        <span className={styles.redCircle} aria-hidden="true" />
        <span className={styles.navyCircle} aria-hidden="true" />
        <span className={styles.totalPaid} aria-label={`${totalPaid} Airway Bills settled`}>
          {totalPaid}
        </span>
      </BounceButton>
    </div>
  );
}
