/*
 * Draws one card per announcement, with its picture and, where it has parameters, a button per
 * action. A tap hands the raw action object to onAction; where it leads is the parent's decision.
 * Keys are list positions, which is enough while the cards hold no state.
 */
import type { Announcements } from '../../models/announcements';
import { textOrBlankOf, type JsonMap } from '../../models/json';
import { zvButton } from '../../widgets/zvbutton';
import styles from './homeannouncements.module.css';

type AnnouncementCardsProps = {
  announcements: readonly Announcements[];
  onAction: (action: JsonMap) => void;
};

/** The overlay's row of announcement cards, swiped sideways. */
export function AnnouncementCards({ announcements, onAction }: AnnouncementCardsProps) {
  return (
    <div className={styles.row} role="region" aria-label="Announcements">
      {announcements.map((announcement, i) => (
        <div className={styles.cardSpace} key={i}>
          <article className={styles.card} aria-label={`Announcement ${i + 1}`}>
            <div className={styles.picture}>
              <img src={announcement.image} alt={`Announcement ${i + 1}`} />
            </div>
            {announcement.hasAnnouncementParams() && (
              <div className={styles.actions}>
                {announcement.actions().map((action, j) => (
                  <span className={styles.actionSpace} key={j}>
                    {zvButton(textOrLabel(action.button_label), () => onAction(action), {
                      padding: '6px 18px',
                      textStyle: { fontSize: 11, color: 0xffffffff },
                    })}
                  </span>
                ))}
              </div>
            )}
          </article>
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps one unreadable button label from breaking the whole row: an error thrown while rendering
 * would take the surrounding React tree with it, so the button gets a blank label instead.
 */
function textOrLabel(value: unknown): string {
  try {
    return textOrBlankOf(value);
  } catch {
    return '';
  }
}
