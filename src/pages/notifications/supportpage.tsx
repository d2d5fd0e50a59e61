/*
 * Offers the customer two ways to support, recent conversations and a new chat, with the number of
 * open tickets on the first card. The count is loaded when the page opens, and again on a pull or
 * after coming back from the chat opened here. Recent conversations is a web page whose messages
 * can put a chat on top of it, so going back from that chat leads to the conversations and not to
 * this page.
 */
import { FadeAnimation } from '../../animations/fadeanimation';
import { Env } from '../../env';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { LocalObject } from '../../models/localobject';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import type { NavigatorState } from '../../navigation/navigator';
import { platformTransition } from '../../navigation/transitions';
import { haptics } from '../../platform';
import { CustomSliver } from '../../widgets/customsliver';
import { TitledPage } from '../../widgets/titledpage';
import { useLoad } from '../../widgets/useload';
import { HeaderWebPage } from '../../widgets/webpageframe';
import { ChatFlow, SupportChatBot } from './supportchat';
import styles from './supportpage.module.css';

const noop = () => {};

/** The recent conversations page; its "chat_redirect" opens the chat of that ticket above it. */
export function openRecentConversations(navigator: NavigatorState): Promise<unknown> {
  // The caller gets the promise of this push; the chat pushed later from within the page has its
  // own, which is not waited for.
  return navigator.push(
    <HeaderWebPage
      url={`${Env.webview}conversation/recent`}
      title="Recent Conversations"
      onAction={(message) => {
        if (message.action !== 'chat_redirect') return;
        // The chat is the same "main" flow as a new one; the ticket's id from the message, passed
        // as a query parameter, is what sets it apart.
        void navigator.push(
          <SupportChatBot
            chatFlow={new ChatFlow('main', true)}
            queryParams={{ _support_id: message._support_id }}
          />,
          { transition: platformTransition },
        );
      }}
    />,
    { transition: platformTransition },
  );
}

/** The customer's way to support: open tickets, recent conversations and a new chat. */
export function SupportPage() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const count = useLoad({
    load: (onCancelToken) =>
      LocalObject.instance.request('GET', '/support/group/totalopen', {
        auth: true,
        stateKey: 'getTotalOpenTickets',
        onCancelToken,
      }),
    read: (response) => response.getInt('total'),
  });
  // Before the first answer there is no value and the total is 0, so the card reads "no open
  // tickets" while loading. A total of 3 reads "3 open tickets", and a failure shows its message
  // in place of either.
  const total = count.value ?? 0;
  // Pulling starts a new load and ends at once; the count changes when the answer arrives.
  const getTotalOpen = () => void count.refresh();

  const openTickets = () => {
    // The catch keeps a failed log from becoming an unhandled rejection, and as nothing waits for
    // it, the page opens regardless.
    ClickActivityLogger.pushLogs(
      'Customer viewed Recent support ticket menu in Support section (Mobile)',
    ).catch(noop);
    void haptics.impact('light');
    void openRecentConversations(navigator);
  };
  // The await holds the refresh back until the push has settled, since the number of open tickets
  // may have changed during the chat. The page may be gone by then, hence the shown test before a
  // new load.
  const openChat = async () => {
    ClickActivityLogger.pushLogs('Customer viewed Chat with us menu in Support section (Mobile)').catch(noop);
    void haptics.impact('light');
    await navigator.push(<SupportChatBot chatFlow={new ChatFlow('main', true)} />, {
      transition: platformTransition,
    });
    if (isShown.current) getTotalOpen();
  };

  return (
    <TitledPage title="Support">
      <CustomSliver onRefresh={async () => getTotalOpen()} loaderOffset={170} className={styles.scroll}>
        {[
          <FadeAnimation key="intro" delay={0.5} duration={500} direction="top">
            <p className={styles.intro}>
              We apologize for bringing you here, let&apos;s just make things right
            </p>
          </FadeAnimation>,
          <FadeAnimation key="tickets" delay={0.8} duration={500} direction="top">
            <button type="button" className={styles.card} onClick={openTickets}>
              <span className={styles.cardTitle}>Recent support ticket</span>
              <span className={styles.cardLine}>
                {count.state.kind === 'failed' ? (
                  <span className={styles.failure} role="alert">
                    {count.state.message}
                  </span>
                ) : total <= 0 ? (
                  'no open tickets'
                ) : (
                  <>
                    <strong className={styles.count}>{total}</strong> open tickets
                  </>
                )}
              </span>
            </button>
          </FadeAnimation>,
          <FadeAnimation key="chat" delay={1.1} duration={500} direction="top">
            <button type="button" className={styles.card} onClick={() => void openChat()}>
              <span className={styles.cardTitle}>Chat with us</span>
              <span className={styles.cardLine}>talk to our agent</span>
            </button>
          </FadeAnimation>,
        ]}
      </CustomSliver>
    </TitledPage>
  );
}
