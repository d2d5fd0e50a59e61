/*
 * Shows the videos of one service type as a list of cards and opens the chosen one outside the
 * app. The list is requested one frame after the screen appears, and a pull to refresh cancels the
 * earlier request, empties the list and asks again. Answers are appended to what is there, so the
 * cancelling and emptying must come before a repeated request. The service type also selects the
 * top bar, which carries the title and the back button.
 */
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { FadeAnimation } from '../animations/fadeanimation';
import youtubeLogo from '../assets/images/youtube.svg';
import {
  blbtopbgImage,
  bltopbgImage,
  cvbtopbgImage,
  cvtopbgImage,
  dravenatopbgImage,
  drvbtopbgImage,
} from '../constant';
import { ClickActivityLogger } from '../models/click_activity_logger';
import { LocalObject } from '../models/localobject';
import { openOutside } from '../models/outsidelink';
import { videosOf, watchUrl, type ZelvarYoutubeVideoLibrary } from '../models/videolibrary';
import { useIsShown, useNavigator } from '../navigation/hooks';
import { haptics } from '../platform';
import { BounceButton } from '../widgets/bouncebutton';
import { CustomSliver } from '../widgets/customsliver';
import { OrnesoftLayout } from '../widgets/ornesoftlayout';
import styles from './videolibrary.module.css';

/**
 * Names the request when it is sent and again when its cancel token is looked up. Both must use
 * the same key, or a refresh would not find the request to cancel.
 */
const LIBRARY_KEY = 'getVideoLibrary';
const NEAR_WHITE = '#faf9f9';

/**
 * The colour applies to both the title and the back arrow, whose icon is painted in currentColor.
 * The inset flag adds one more class to the title row.
 */
type TopBar = { image: string; background: string; color: string; isInset?: boolean };

/**
 * Keyed by the serviceType property, so a new edition needs an entry under exactly that text to
 * get a bar.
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
  // A ref that is read when an answer arrives, so a request finishing after the screen has closed
  // does not touch its state.
  const isShown = useIsShown();
  const [videos, setVideos] = useState<ZelvarYoutubeVideoLibrary[]>([]);
  // True from the start and not raised again by a refresh, so the spinner belongs to the first
  // load.
  const [isLoading, setIsLoading] = useState(true);

  // Stays the same function until serviceType or isShown changes. The effect below depends on it,
  // so a new service type triggers a new request.
  const getVideoLibrary = useCallback(
    (reset = false) => {
      // Needed because answers are added to the list: refreshing ten videos without this would
      // show twenty.
      if (reset) setVideos([]);
      void LocalObject.instance.getPublic(
        '/mobile/corvana/libraryvideos',
        () => {
          // On an error only the spinner goes away; videos already in the list stay.
          if (isShown.current) setIsLoading(false);
        },
        () => {},
        (response) => {
          // An answer without "data" changes nothing.
          if (!response.hasValue('data') || !isShown.current) return;
          const loaded = videosOf(response.getData('data'));
          // Uses the updater form because the callback was created earlier and a list captured
          // then could be out of date.
          setVideos((before) => [...before, ...loaded]);
          setIsLoading(false);
        },
        { auth: true, stateKey: LIBRARY_KEY, queryParams: { service_type: serviceType } },
      );
    },
    [isShown, serviceType],
  );

  useEffect(() => {
    // The arrow matters: requestAnimationFrame passes a timestamp to its callback, and given
    // getVideoLibrary directly that number would arrive as "reset" and count as true.
    const frame = requestAnimationFrame(() => getVideoLibrary());
    // Leaving before the frame comes means the request is not sent at all.
    return () => cancelAnimationFrame(frame);
  }, [getVideoLibrary]);

  // Logging and the light vibration are started without waiting, so neither holds up the video.
  // They happen even when no address can be made from the id, in which case nothing opens.
  const openVideo = (video: ZelvarYoutubeVideoLibrary) => {
    void ClickActivityLogger.pushLogs(
      `Customer opened Video Library item '${video.title.trim()}' in ${serviceType} service (Mobile)`,
    );
    void haptics.impact('light');
    const url = watchUrl(video.videoId);
    if (url) openOutside(url);
  };

  // Object.hasOwn keeps inherited names out: a service type of "toString" would otherwise find a
  // function and be treated as a bar. An unknown type gives undefined, and the header stays empty.
  const bar = Object.hasOwn(topBars, serviceType) ? topBars[serviceType] : undefined;
  const barStyle: CSSProperties | undefined = bar && {
    backgroundImage: `linear-gradient(rgba(0, 0, 0, 0.2), rgba(0, 0, 0, 0.2)), url("${bar.image}"), ${bar.background}`,
  };

  // The cards are keyed by position, which fits here because the list is only appended to or
  // emptied, so a video does not move to another index.
  return (
    <OrnesoftLayout>
      <main className={styles.page}>
        <CustomSliver
          keepAlive
          onRefresh={async () => {
            // Comes before the new request, so that the old answer is not appended next to the new
            // one. The optional call covers the case where no token is found under the key.
            LocalObject.instance.getRequestCancelToken(LIBRARY_KEY)?.cancel('Canceled');
            // Returns at once, since the loader hands back no promise; the refresh therefore ends
            // before the new videos arrive.
            getVideoLibrary(true);
          }}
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
              {isLoading && <div className={styles.spinner} role="progressbar" aria-label="Loading" />}
              <div className={styles.gap100} />
            </FadeAnimation>,
          ]}
        </CustomSliver>
      </main>
    </OrnesoftLayout>
  );
}
