/*
 * Turns a deep link's query into something on screen. `target` reads "goto" and answers with a
 * page and an optional fade, with an `open` function for the cases that push no page from here, or
 * with nothing. `redirect` records the link, asks `target`, and then pushes the page or calls the
 * function. The list of recorded links belongs to the module, so every redirection adds to the
 * same one.
 */
import type { ReactNode } from 'react';
import { LocalObject } from './models/localobject';
import { Manifest } from './models/manifest';
import { webFrontAddress } from './models/webpageaddress';
import type { NavigatorState } from './navigation/navigator';
import { fadeTransition, platformTransition } from './navigation/transitions';
import { crashReporter } from './platform';
import { ActionMenu } from './pages/account/actionmenu';
import {
  BelmiraDashboard,
  BLBDashboard,
  CorvanaDashboard,
  CVBDashboard,
  DravenaDashboard,
  DRVBDashboard,
  type DashboardProps,
} from './pages/dashboards/dashboard';
import { AwbDetailPage } from './pages/shipments/awbdetail';
import { OrdersDetail } from './pages/orders/ordersdetail';
import { ChatFlow, isFlowId, outsideParams, SupportChatBot } from './pages/notifications/supportchat';
import { openRecentConversations } from './pages/notifications/supportpage';
import { TrackPage } from './pages/shipments/trackpage';
import { WebPage } from './widgets/webpage';
import { showSnackBar } from './widgets/snackbar';

const redirected: string[] = [];

/** The links handed to a redirection so far, oldest first (for tests). */
export function redirectedLinks(): readonly string[] {
  // This is the live array, not a copy: a caller that keeps it sees later links appear in it.
  return redirected;
}

type Dashboard = (props: DashboardProps) => ReactNode;

/** The brand pages: "goto" and then "page" name the dashboard. */
const BRAND_PAGES: Readonly<Record<string, Readonly<Record<string, Dashboard>>>> = {
  corvanapage: { cvb: CVBDashboard, cv: CorvanaDashboard },
  belmirapage: { blb: BLBDashboard, bl: BelmiraDashboard },
  dravenapage: { drvb: DRVBDashboard, dravena: DravenaDashboard },
};

/**
 * Keys come straight from the link, so inherited names must not match: with a plain lookup,
 * "constructor" would find a function of Object instead of nothing. A missing query parameter
 * arrives as null and finds nothing too.
 */
function own<T>(table: Readonly<Record<string, T>>, key: string | null): T | undefined {
  return key !== null && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * Only reports; the caller still has to return undefined itself so that no screen opens.
 */
function refuse(link: URL, why: string): void {
  // The query may name a customer's shipment or order; only the way in and the reason are kept.
  void crashReporter.recordError(
    new Error(`Deep link not followed (${why}): ${link.origin}${link.pathname}`),
  );
}

/** What a link opens: the screen and its transition, or none. */
export type LinkTarget = Readonly<{ page: ReactNode; fade?: number }> | { open: (n: NavigatorState) => void };

/** Opens the screen a link's "goto" names, above the given navigator's top route. */
export class LinkRedirection {
  constructor(readonly link: URL | undefined) {}

  /** The screen the link names; none when the link names none or its values cannot be used. */
  target(): LinkTarget | undefined {
    const link = this.link;
    if (link === undefined) return undefined;
    const query = link.searchParams;
    const goto = query.get('goto');
    const trigger = query.get('trigger') ?? undefined;
    switch (goto) {
      case 'support_chat': {
        const flow = query.get('flow') ?? '';
        // The check comes before the ChatFlow is built, so only a known flow id reaches it; a
        // missing flow is checked as "".
        if (!isFlowId(flow)) {
          refuse(link, 'chat flow');
          return undefined;
        }
        return {
          page: (
            <SupportChatBot
              chatFlow={new ChatFlow(flow, true)}
              queryParams={outsideParams(Object.fromEntries(query))}
            />
          ),
        };
      }
      case 'actionmenu':
        return { page: <ActionMenu trigger={trigger} /> };
      case 'awbdetail': {
        const awb = query.get('awb') ?? '';
        // Without an AWB there is nothing to show, so the link ends in a message over the current
        // screen, and no error is recorded.
        if (awb === '') return { open: () => showSnackBar('Invalid AWB', { error: true }) };
        const serviceType = query.get('service_type') ?? '';
        const manifest = new Manifest(serviceType, {
          awb,
          serviceType,
          isVip: LocalObject.instance.parseBool(query.get('is_vip')),
        });
        // The mere presence of triggerInvoice opens the sheet, so "triggerInvoice=false" does too.
        return {
          page: <AwbDetailPage manifest={manifest} openInvoiceSheet={query.has('triggerInvoice')} />,
          fade: 400,
        };
      }
      case 'trackpage':
        // The trigger is fixed here; one given in the link is ignored.
        return { page: <TrackPage trigger="textField_trigger" /> };
      case 'orderdetail':
        // The screen itself refuses a code that is no batch code, with its own message.
        return { page: <OrdersDetail batchCode={query.get('batchcode') ?? ''} /> };
      case 'recent_tickets':
        return { open: (navigator) => void openRecentConversations(navigator) };
      case 'webpage': {
        const address = webFrontAddress(query.get('page_url'));
        if (address === undefined) {
          refuse(link, 'page address');
          return undefined;
        }
        return {
          page: (
            <WebPage
              url={address}
              queryParams={outsideParams(Object.fromEntries(query))}
              clearCache
              fullScreen={false}
            />
          ),
        };
      }
      default: {
        if (goto === null) return undefined;
        // For "goto=corvanapage&page=cv" this finds CorvanaDashboard; "page=bl" under the same
        // goto finds nothing, as does an unknown goto through the empty table. The capital
        // matters: JSX takes a lowercase tag for an HTML element.
        const Screen = own(own(BRAND_PAGES, goto) ?? {}, query.get('page'));
        return Screen === undefined ? undefined : { page: <Screen trigger={trigger} /> };
      }
    }
  }

  redirect(navigator: NavigatorState): void {
    if (this.link === undefined) return;
    // Recorded before the target is known, so links that are refused or name no screen are listed
    // as well.
    redirected.push(this.link.toString());
    const target = this.target();
    if (target === undefined) return;
    if ('open' in target) {
      target.open(navigator);
      return;
    }
    // Compared with undefined rather than by truth, so a fade of 0 would still be a fade.
    const transition = target.fade === undefined ? platformTransition : fadeTransition(target.fade);
    void navigator.push(target.page, { transition });
  }
}
