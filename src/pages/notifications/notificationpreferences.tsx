/*
 * Loads the customer's notification categories and shows them in a two-panel pager: the list
 * first, then the switches of the chosen category. A tap on a switch posts one set, and the sent
 * map holds the new value until the request completes; after that the switch shows what the set
 * itself reports. The set objects are changed in place and shared between the loaded list and the
 * selected category, so an accepted change is still there when the category is opened again. One
 * change may be on its way at a time.
 */
import { useReducer, useState } from 'react';
import { FadeAnimation, TranslateAnimation } from '../../animations/fadeanimation';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { listOf } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import {
  NotificationPreferences,
  type NotificationPreferencesSet,
} from '../../models/notificationpreferences';
import { failureText } from '../../models/failure';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import { haptics } from '../../platform';
import { OrnesoftLayout } from '../../widgets/ornesoftlayout';
import { ArrowForwardIcon, ChevronLeftIcon } from '../../widgets/profileicons';
import { TestTop } from '../../widgets/shapes';
import { showSnackBar } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import { LoadFailure } from '../../widgets/liststate';
import { useLoad } from '../../widgets/useload';
import { ZvLoader } from '../../widgets/zvloader';
import styles from './notificationpreferences.module.css';

/**
 * One key serves every switch, so the in-flight test in change() holds back a tap on any set, not
 * just a second tap on the same one.
 */
const POST_KEY = 'postNotificationPreferences';

/** Which notifications the customer wants: the categories, then the switches of one category. */
export function NotificationPreferencesPage() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  // Accepted answers change the set objects in place, which React does not notice, so a render has
  // to be asked for by hand.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const preferences = useLoad(
    {
      load: (onCancelToken) =>
        LocalObject.instance.request('GET', '/customer/notificationpreferences', {
          auth: true,
          stateKey: 'getNotificationPreferences',
          onCancelToken,
        }),
      read: (response) => listOf(response.getData('data'), NotificationPreferences.fromJson),
      isEmpty: (list) => list.length === 0,
    },
    null,
  );
  // No value yet reads as an empty list, which lets the render below map over it without a check.
  const categories = preferences.value ?? [];
  // Holds the very object from the loaded list, not a copy. It stays set after going back, so the
  // second panel keeps its content while the first one returns.
  const [selected, setSelected] = useState<NotificationPreferences | undefined>(undefined);
  // 0 is the category list and 1 the switches. The pager is shifted by -100% per step, so 1 gives
  // translateX(-100%), and the panel out of view is made inert to keep focus and taps away from
  // it.
  const [viewIndex, setViewIndex] = useState(0);
  // The value sent for a set, shown until its answer is handled.
  const [sent, setSent] = useState<ReadonlyMap<number, boolean>>(new Map());

  // The same button serves both panels: from the switches it returns to the list, and only from
  // the list does it leave the page.
  const onBack = () => {
    if (viewIndex === 1) setViewIndex(0);
    else void navigator.maybePop();
  };

  const openCategory = (category: NotificationPreferences) => {
    void ClickActivityLogger.pushLogs(
      `Customer clicked viewed the ${category.title.trim()} notifications from Preferences section (Mobile)`,
    );
    void haptics.impact('light');
    setSelected(category);
    setViewIndex(1);
  };

  // Sends one switch and shows its new value at once. If the request ends without an accepted
  // answer, nothing is undone by hand: complete drops the sent entry and the row falls back to
  // isReceived(). For example, a set with id 12 that is off puts 12 → true in the map; after a
  // failure the entry goes, and if isReceived() is still false the switch is off again.
  const change = (set: NotificationPreferencesSet, value: boolean) => {
    const category = selected;
    // A change while another is on its way is not sent, and the switch stays where it was.
    if (!category || LocalObject.instance.inFlight.get(POST_KEY) === true) return;
    // Both fields must be written before toJson() builds the request body from the set.
    set.checked = value;
    set.type = category.code;
    // A new Map is made because React compares state by identity and would skip the render if the
    // old one were changed.
    setSent((before) => new Map(before).set(set.id, value));
    void showTopLoader();
    void LocalObject.instance.postPublic(
      '/customer/usernotificationpreference',
      { data: set.toJson() },
      (response) => {
        if (isShown.current) showSnackBar(failureText(response), { error: true });
      },
      () => isShown.current && redraw(),
      (response) => {
        // Without data in the answer the set is left as it was, so the switch returns to its
        // former position once complete has run.
        if (!response.hasValue('data')) return;
        const answer = response.getData('data');
        const type =
          typeof answer === 'object' && answer !== null && 'type' in answer ? answer.type : undefined;
        // The value applied is the one that was sent, not one read from the answer; from the
        // answer comes only the type, undefined if it has none.
        set.applyAccepted(value, type, category.code);
      },
      {
        auth: true,
        stateKey: POST_KEY,
        // The loader is hidden before the shown test, because it would otherwise stay up when the
        // page is closed during the request. Page state is touched only if the page is still
        // shown.
        complete: () => {
          void showTopLoader({ hide: true });
          if (!isShown.current) return;
          setSent((before) => {
            const after = new Map(before);
            after.delete(set.id);
            return after;
          });
        },
      },
    );
  };

  return (
    <OrnesoftLayout>
      <main className={styles.page}>
        <div className={styles.pager} style={{ transform: `translateX(${-viewIndex * 100}%)` }}>
          <section className={styles.view} aria-hidden={viewIndex !== 0} inert={viewIndex !== 0}>
            <div className={styles.gap180} />
            {preferences.state.kind === 'loading' && (
              <div className={styles.loaderBox}>
                <ZvLoader circle={false} size={80} />
              </div>
            )}
            {preferences.state.kind === 'failed' && (
              <div className={styles.failure}>
                <LoadFailure message={preferences.state.message} onRetry={preferences.retry} />
              </div>
            )}
            {preferences.state.kind === 'loaded' &&
              categories.map((category, i) => (
                <FadeAnimation key={i} delay={0.7} duration={500} direction="top" className={styles.outer}>
                  <button type="button" className={styles.categoryRow} onClick={() => openCategory(category)}>
                    <span className={styles.categoryTitle}>{category.title} notifications</span>
                    <ArrowForwardIcon size={16} className={styles.arrow} />
                  </button>
                </FadeAnimation>
              ))}
            <div className={styles.gap100} />
          </section>
          <section className={styles.view} aria-hidden={viewIndex !== 1} inert={viewIndex !== 1}>
            {selected && (
              <>
                <div className={styles.gap180} />
                <h2 className={styles.setsTitle}>{selected.title}</h2>
                <div className={styles.gap10} />
                {selected.groups.map((group, g) => (
                  <div key={g} className={g > 0 ? styles.laterGroup : undefined}>
                    <h3 className={styles.groupTitle}>{group.grouptitle}</h3>
                    <div className={styles.gap5} />
                    {group.childrens.map((set) => {
                      // Rewritten on each render, so the field mirrors the pending value or else
                      // the set's own. The ?? matters: a pending false is a real value and must
                      // win over isReceived(), which || would not allow.
                      set.checked = sent.get(set.id) ?? set.isReceived();
                      // A set with an n-type has its switch disabled, so its value is shown but
                      // change() cannot be reached from it.
                      const isLocked = set.hasNType();
                      return (
                        <div key={set.id} className={styles.setRow}>
                          <span className={styles.setText}>{set.description}</span>
                          <span className={styles.switchBox}>
                            <button
                              type="button"
                              role="switch"
                              aria-checked={set.checked}
                              aria-label={set.description}
                              disabled={isLocked}
                              className={[styles.switch, set.checked && styles.on, isLocked && styles.locked]
                                .filter(Boolean)
                                .join(' ')}
                              onClick={() => change(set, !set.checked)}
                            >
                              <span className={styles.thumb} />
                            </button>
                          </span>
                        </div>
                      );
                    })}
                  </div>
                ))}
                <div className={styles.gap100} />
              </>
            )}
          </section>
        </div>
        <TranslateAnimation className={styles.header} delay={0.3} duration={300} direction="top" offset={100}>
          <TestTop className={styles.wave} />
        </TranslateAnimation>
        <div className={styles.topBar}>
          <FadeAnimation delay={0.5} duration={500} direction="top">
            <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
              <ChevronLeftIcon size={30} />
            </button>
          </FadeAnimation>
          <FadeAnimation delay={0.6} duration={500} direction="top">
            <h1 className={styles.title}>Preferences</h1>
          </FadeAnimation>
        </div>
      </main>
    </OrnesoftLayout>
  );
}
