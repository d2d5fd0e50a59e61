import type { ReactNode } from 'react';
import styles from './brandheader.module.css';

export type BrandHeaderProps = {
  /** CSS background under the image: a colour or a gradient. */
  background: string;
  /** The header image's address, drawn at 20 % to cover the bar; a failed image leaves the colour. */
  image: string;
  titleColor: string;
  /** Radius of the two lower corners, in design units. */
  radius: number;
  /** Height in design units, below the status bar. */
  height: number;
  onBack: () => void;
  children: ReactNode;
  /** Names the header for tests and styles (the edition's header builder). */
  variant?: string;
};

/** A brand edition's header: image over colour, back arrow and title in the edition's title colour. */
export function BrandHeader({
  background,
  image,
  titleColor,
  radius,
  height,
  onBack,
  children,
  variant,
}: BrandHeaderProps) {
  return (
    <header
      className={styles.header}
      data-header={variant}
      style={{
        background,
        color: titleColor,
        minHeight: `calc(var(--sw) * ${height}px + var(--safe-top, 0px))`,
        borderBottomLeftRadius: `calc(var(--sw) * ${radius}px)`,
        borderBottomRightRadius: `calc(var(--sw) * ${radius}px)`,
      }}
    >
      <div className={styles.image} style={{ backgroundImage: `url("${image.replace(/"/g, '%22')}")` }} />
      <div className={styles.row}>
        <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" />
          </svg>
        </button>
        <div className={styles.lines}>{children}</div>
      </div>
    </header>
  );
}
