/*
 * Shows the web support chat of one flow and carries out the actions its page sends back. The
 * flow's id is checked before it becomes part of the address, and nothing is rendered for an id
 * that fails. Messages from the page reach doChatAction, which closes the chat, with or without a
 * question first, or hands a link to linkOpening.
 */
import { useEffect, useState } from 'react';
import { Env } from '../../env';
import { isJsonObject, type JsonMap } from '../../models/json';
import { useNavigator } from '../../navigation/hooks';
import { linkOpening } from '../../navigation/linkopening';
import type { NavigatorState } from '../../navigation/navigator';
import { showSheet } from '../../widgets/sheet';
import { showTopLoader } from '../../widgets/toploader';
import { WebPage, type WebPageMessage } from '../../widgets/webpage';
import styles from './supportchat.module.css';

/** A chat flow of the support page: its id is the last path segment of the chat page. */
export class ChatFlow {
  constructor(
    readonly flow: string,
    readonly isPrivate: boolean,
    readonly title?: string,
    readonly icon?: string,
  ) {}

  /**
   * The flow id is not part of the result, so a flow cannot be rebuilt from this JSON alone.
   */
  toJson(): JsonMap {
    return { title: this.title, icon: this.icon, private: this.isPrivate };
  }
}

/**
 * Anchored at both ends and needing at least one character, so "main" passes while an empty id,
 * "a/b" or "a?b" fails; an id can neither add a path segment nor start a query.
 */
const FLOW_ID = /^[A-Za-z0-9_-]+$/;
const OUTSIDE_KEYS = ['_token', '_c', 'is-admin', 'admin-email'];

/** A flow id that may stand in the page's path. */
export function isFlowId(flow: string): boolean {
  return FLOW_ID.test(flow);
}

/** Query parameters from a link or a push message, without the keys only the app may set. */
export function outsideParams(params: JsonMap | undefined): JsonMap | undefined {
  // Undefined stays undefined; otherwise the result is a new object and the caller's params are
  // left unchanged.
  if (params === undefined) return undefined;
  return Object.fromEntries(Object.entries(params).filter(([key]) => !OUTSIDE_KEYS.includes(key)));
}

/** The quit question; resolves "quit", "cancel" or none. */
function exitChat(): Promise<'quit' | 'cancel' | undefined> {
  return showSheet<'quit' | 'cancel'>(
    (close) => (
      <div className={styles.actionSheet}>
        <div className={styles.group}>
          <p className={styles.sheetTitle}>Are you sure?</p>
          <p className={styles.sheetMessage}>are you sure want to quit this conversation?</p>
          <button type="button" className={styles.quit} onClick={() => close('quit')}>
            yes, i want to quit
          </button>
        </div>
        <button type="button" className={styles.cancel} autoFocus onClick={() => close('cancel')}>
          Cancel
        </button>
      </div>
    ),
    { label: 'Are you sure?' },
  );
}

export function doChatAction(message: WebPageMessage, navigator: NavigatorState): void {
  switch (message.action) {
    case 'close_window':
      void exitChat().then((answer) => {
        // Closing the sheet without an answer gives undefined and counts like "cancel": the chat
        // stays open.
        if (answer !== 'quit') return;
        void showTopLoader({ hide: true });
        navigator.pop();
      });
      return;
    case 'close_window_complete':
      void showTopLoader({ hide: true });
      navigator.pop();
      return;
    case 'tap_navigate': {
      const data = message.data;
      if (!isJsonObject(data) || typeof data.link !== 'string') return;
      let link: URL;
      // No base is given, so a relative link such as "/orders" throws here and is ignored like any
      // other malformed one.
      try {
        link = new URL(data.link);
      } catch {
        return;
      }
      linkOpening.open(link, navigator);
      return;
    }
    default:
  }
}

type SupportChatBotProps = { chatFlow: ChatFlow; queryParams?: JsonMap };

/** The support chat: the web front's chat page of one flow. Back closes it without asking. */
export function SupportChatBot({ chatFlow, queryParams }: SupportChatBotProps) {
  const navigator = useNavigator();
  const [flow, setFlow] = useState<ChatFlow | undefined>(undefined);
  // The first render has no flow and so no web page; it is mounted one frame later. A changed
  // chatFlow cancels a frame still waiting, so an older flow cannot be set after a newer one.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFlow(chatFlow));
    return () => cancelAnimationFrame(frame);
  }, [chatFlow]);
  return (
    <div className={styles.page}>
      {flow && isFlowId(flow.flow) && (
        <WebPage
          url={`${Env.webview}support/${flow.flow}`}
          queryParams={queryParams ?? {}}
          clearCache
          fullScreen={false}
          onAction={(message) => doChatAction(message, navigator)}
        />
      )}
    </div>
  );
}
