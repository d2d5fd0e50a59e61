import { insideBoxImagesOf, isInsideBoxType } from '../../models/insidebox';
import { LocalObject } from '../../models/localobject';
import { showSheet } from '../../widgets/sheet';
import { InsideBox } from './inside_box';
import styles from './inside_box.module.css';

/** Whether an AWB has photos of its box contents, and the sheet that shows them. */
export const InsideBoxSheet = {
  /** The versioned photos, or an empty list; never reports an error. */
  async hasImages(awb: string, type: string, suite: string): Promise<string[]> {
    const lower = type.toLowerCase();
    if (!isInsideBoxType(lower)) return [];
    let images: string[] = [];
    const noop = () => {};
    await LocalObject.instance
      .getPublic(
        '/mobile/aerlona/inside/box',
        noop,
        noop,
        (response) => {
          if (!response.isSuccessful) return;
          images = insideBoxImagesOf(response.getData('data'), true);
        },
        { auth: true, stateKey: `insideBox_check_${awb}`, queryParams: { awb, type: lower, suite } },
      )
      .catch(() => undefined);
    return images;
  },

  /** Opens the photo sheet; nothing for another brand or no photos. Returns at once. */
  open(awb: string, type: string, suite: string, images: readonly string[]): void {
    if (!isInsideBoxType(type) || images.length === 0) return;
    void showSheet(
      () => (
        <div className={styles.sheetBody}>
          <InsideBox awb={awb} suite={suite} type={type} images={images} />
        </div>
      ),
      { label: "What's inside this package?", className: styles.sheet },
    );
  },
};
