import { Manifest } from './models/manifest';
import type { NavigatorState } from './navigation/navigator';
import { fadeTransition, platformTransition } from './navigation/transitions';
import { ActionMenu } from './pages/account/actionmenu';
import { AwbDetailPage } from './pages/awbdetail';
import { ChatFlow, isFlowId, outsideParams, SupportChatBot } from './pages/supportchat';
import { openRecentConversations } from './pages/supportpage';
import { TrackPage } from './pages/trackpage';

const redirected: string[] = [];

/** The links handed to a redirection so far, oldest first (for tests). */
export function redirectedLinks(): readonly string[] {
  return redirected;
}

/** Opens the screen a link's "goto" names, above the given navigator's top route. */
export class LinkRedirection {
  constructor(readonly link: URL) {}

  redirect(navigator: NavigatorState): void {
    redirected.push(this.link.toString());
    const query = this.link.searchParams;
    switch (query.get('goto')) {
      case 'actionmenu':
        void navigator.push(<ActionMenu trigger={query.get('trigger') ?? undefined} />, {
          transition: platformTransition,
        });
        return;
      case 'awbdetail': {
        const awb = query.get('awb');
        if (awb === null || awb === '') return;
        const serviceType = query.get('service_type') ?? '';
        const manifest = new Manifest(serviceType, {
          awb,
          serviceType,
          isVip: query.get('is_vip') === 'true',
        });
        void navigator.push(<AwbDetailPage manifest={manifest} openInvoiceSheet={false} />, {
          transition: fadeTransition(400),
        });
        return;
      }
      case 'trackpage':
        void navigator.push(<TrackPage trigger={query.get('textField_trigger') ?? undefined} />, {
          transition: platformTransition,
        });
        return;
      case 'support_chat': {
        const flow = query.get('flow') ?? '';
        if (!isFlowId(flow)) return;
        void navigator.push(
          <SupportChatBot
            chatFlow={new ChatFlow(flow, true)}
            queryParams={outsideParams(Object.fromEntries(query))}
          />,
          { transition: platformTransition },
        );
        return;
      }
      case 'recent_tickets':
        void openRecentConversations(navigator);
        return;
      default:
    }
  }
}
