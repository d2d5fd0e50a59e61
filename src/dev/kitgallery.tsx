/*
 * Starts a navigator on either one chosen demo or a home page listing them all. The home page
 * builds its buttons from `kitDemos` and pushes the selected view under its key. `AppLayers` is
 * passed to the root, so both starting points have it.
 */
import { useNavigator } from '../navigation/hooks';
import { NavigatorRoot } from '../navigation/navigatorroot';
import { AppLayers } from '../widgets/applayers';
import { kitDemos } from './kitdemos';
import styles from './kitgallery.module.css';

function GalleryHome() {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>UI kit</h1>
      <div className={styles.row}>
        {Object.entries(kitDemos).map(([key, demo]) => (
          <button
            key={key}
            type="button"
            className={styles.plain}
            onClick={() => void navigator.push(demo.view(), { name: key })}
          >
            {demo.title}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The test-only gallery: every widget of the kit on a page of its own, `?kit=<widget>` opens one. */
export function KitGallery({ widget }: { widget?: string | null }) {
  // Null, an empty string or an unknown key leaves `demo` undefined, and the home page opens
  // instead.
  const demo = widget ? kitDemos[widget] : undefined;
  return <NavigatorRoot initial={demo ? demo.view() : <GalleryHome />} overlays={<AppLayers />} />;
}
