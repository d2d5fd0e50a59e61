/*
 * Loads the videos of one service type and shows them as cards under a bar styled for that brand.
 * The service type drives the request, the choice of bar and the text of the log. useLoad holds
 * the outcome of the request, and the page derives its list, spinner and failure message from that
 * state. Pulling to refresh and the retry button both go through the same retry function, and a
 * tapped card is logged before its link is opened.
 */
import type { CSSProperties } from 'react';
import { FadeAnimation } from '../../animations/fadeanimation';
import youtubeLogo from '../../assets/images/youtube.svg';
import {
  blbtopbgImage,
  bltopbgImage,
  cvbtopbgImage,
  cvtopbgImage,
  dravenatopbgImage,
  drvbtopbgImage,
} from '../../constant';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { LocalObject } from '../../models/localobject';
import { openOutside } from '../../models/outsidelink';
import { videosOf, watchUrl, type ZelvarYoutubeVideoLibrary } from '../../models/videolibrary';
import { useNavigator } from '../../navigation/hooks';
import { haptics } from '../../platform';
import { BounceButton } from '../../widgets/bouncebutton';
import { CustomSliver } from '../../widgets/customsliver';
import { LoadFailure } from '../../widgets/liststate';
import { OrnesoftLayout } from '../../widgets/ornesoftlayout';
import { useLoad } from '../../widgets/useload';
import styles from './videolibrary.module.css';

/**
 * Passed as the request's stateKey; it stays the same for all service types, which are told apart
 * by the service_type query parameter.
 */
const LIBRARY_KEY = 'getVideoLibrary';
const NEAR_WHITE = '#faf9f9';

/**
 * color applies to both the title and the back arrow, whose path is drawn in currentColor. isInset
 * adds a class to the title row and may be left out.
 */
type TopBar = { image: string; background: string; color: string; isInset?: boolean };

/**
 * The keys must equal the serviceType strings exactly, including the _business suffix. A new
 * edition needs an entry here to get its bar, although its videos are requested without one.
 */
const topBars: Readonly<Record<string, TopBar>> = {
  corvana: {
    image: cvtopbgImage,
    background: 'linear-gradient(to right, #ff9800, #f59639)',
    color: NEAR_WHITE,
    isInset: true,
  },
  belmira: {
    image: bltopbgImage,
    background: 'linear-gradient(to right, #174279, #2196f3)',
    color: NEAR_WHITE,
  },
  dravena: { image: dravenatopbgImage, background: '#ffe033', color: 'rgba(0, 0, 0, 0.72)', isInset: true },
  corvana_business: { image: cvbtopbgImage, background: '#5ea330', color: NEAR_WHITE },
  belmira_business: {
    image: blbtopbgImage,
    background: 'linear-gradient(to right, #174279, #75b13e)',
    color: NEAR_WHITE,
  },
  dravena_business: { image: drvbtopbgImage, background: '#7b2cbf', color: NEAR_WHITE },
};

/** The videos of one brand edition; each card opens its video on the video site. */
export function VideoLibrary({ serviceType }: { serviceType: string }) {
  const navigator = useNavigator();
  // The request, the reading of its answer and the test for emptiness are given separately, so
  // useLoad can run them and report one state. The service type is handed over as well, next to
  // the options.
  const library = useLoad<ZelvarYoutubeVideoLibrary[]>(
    {
      // onCancelToken is passed straight on to the request, which gives useLoad a handle on the
      // call that is under way.
      load: (onCancelToken) =>
        LocalObject.instance.request('GET', '/mobile/corvana/libraryvideos', {
          auth: true,
          stateKey: LIBRARY_KEY,
          queryParams: { service_type: serviceType },
          onCancelToken,
        }),
      // Checks the shape before converting. An answer whose data is missing or is an object throws
      // a TypeError here instead of reaching videosOf, which is given nothing but arrays.
      read: (response) => {
        const data = response.getData('data');
        if (!Array.isArray(data)) throw new TypeError('expected the videos as a list');
        return videosOf(data);
      },
      // An empty array is a valid answer and differs from a failure: read accepts it, and this
      // test marks it as empty.
      isEmpty: (videos) => videos.length === 0,
    },
    serviceType,
  );
  const { state } = library;
  // Cards exist in the loaded state alone. While loading or after a failure the list is empty, so
  // old cards do not stand beside the spinner or the failure message. The fallback covers a loaded
  // state without a value.
  const videos = state.kind === 'loaded' ? (library.value ?? []) : [];

  // Nothing here is awaited, so the link opens within the same tap even if logging is slow.
  const openVideo = (video: ZelvarYoutubeVideoLibrary) => {
    // The title is trimmed for the log while the card shows it as received. A title of ' Shoes '
    // under corvana is logged as "Customer opened Video Library item 'Shoes' in corvana service
    // (Mobile)".
    void ClickActivityLogger.pushLogs(
      `Customer opened Video Library item '${video.title.trim()}' in ${serviceType} service (Mobile)`,
    );
    void haptics.impact('light');
    const url = watchUrl(video.videoId);
    // Without a URL nothing opens, but the log entry and the haptic tick have already happened by
    // then.
    if (url) openOutside(url);
  };

  // The own-property test matters because serviceType is an arbitrary string: a plain lookup of
  // 'toString' would find the inherited function and treat it as a bar. With no match the header
  // element stays in place but empty, so neither the title nor the back button is drawn.
  const bar = Object.hasOwn(topBars, serviceType) ? topBars[serviceType] : undefined;
  const barStyle: CSSProperties | undefined = bar && {
    backgroundImage: `linear-gradient(rgba(0, 0, 0, 0.2), rgba(0, 0, 0, 0.2)), url("${bar.image}"), ${bar.background}`,
  };

  return (
    <OrnesoftLayout>
      <main className={styles.page}>
        <CustomSliver
          keepAlive
          // The list empties at once and fills from the answer; the indicator does not wait for it.
          onRefresh={async () => library.retry()}
        >
          {[
            <header key="bar" className={styles.appBar}>
              {bar && (
                <div className={styles.topBar} style={barStyle}>
                  <div className={[styles.titleRow, bar.isInset && styles.inset].filter(Boolean).join(' ')}>
                    <button
                      type="button"
                      className={styles.back}
                      style={{ color: bar.color }}
                      aria-label="Back"
                      onClick={() => void navigator.maybePop()}
                    >
                      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                        <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
                      </svg>
                    </button>
                    <h1 className={styles.title} style={{ color: bar.color }}>
                      Video Library
                    </h1>
                  </div>
                </div>
              )}
            </header>,
            <FadeAnimation key="list" delay={0.5} duration={500} direction="top">
              <ul className={styles.cards} aria-label="Videos">
                {videos.map((video, i) => (
                  <li key={i}>
                    <BounceButton className={styles.card} onTap={() => openVideo(video)}>
                      <img
                        className={styles.picture}
                        src={video.imgUrl}
                        alt=""
                        // A picture that does not load leaves the dark card, not a broken-image mark.
                        onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
                      />
                      <span className={styles.cardTitle}>{video.title}</span>
                      <img className={styles.logo} src={youtubeLogo} alt="" />
                    </BounceButton>
                  </li>
                ))}
              </ul>
              {state.kind === 'loading' && (
                <div className={styles.spinner} role="progressbar" aria-label="Loading" />
              )}
              {state.kind === 'failed' && (
                <div className={styles.failure}>
                  <LoadFailure message={state.message} onRetry={library.retry} />
                </div>
              )}
              <div className={styles.gap100} />
            </FadeAnimation>,
          ]}
        </CustomSliver>
      </main>
    </OrnesoftLayout>
  );
}
