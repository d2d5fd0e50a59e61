/*
 * Pins down what a deep link leads to: a pushed page with certain props, some other opening
 * action, or nothing at all. Most cases build a link from a query string, ask for its target and
 * inspect the page element without rendering it. The web front's address is mocked before each
 * case, so expected addresses do not depend on the build's variables. Other cases fix which
 * parameters may travel on to a page and which web addresses are refused.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from './env';
import { LinkRedirection } from './link_redirector';
import type { Manifest } from './models/manifest';
import type { NavigatorState } from './navigation/navigator';
import { ActionMenu } from './pages/account/actionmenu';
import {
  BelmiraDashboard,
  BLBDashboard,
  CorvanaDashboard,
  CVBDashboard,
  DravenaDashboard,
  DRVBDashboard,
} from './pages/dashboards/dashboard';
import { AwbDetailPage } from './pages/shipments/awbdetail';
import { OrdersDetail } from './pages/orders/ordersdetail';
import { SupportChatBot } from './pages/notifications/supportchat';
import { TrackPage } from './pages/shipments/trackpage';
import { crashReporter } from './platform';
import { WebPage } from './widgets/webpage';

/**
 * The query is inserted as it stands, so a caller must percent-encode special characters itself.
 */
const link = (query: string) => new URL(`trellon://open${query}`);

/** The screen element a link pushes, or none. */
function pushed(query: string): ReactElement<Record<string, unknown>> | undefined {
  // A target without a "page" also gives undefined here, so tests that must tell "opens nothing"
  // from "opens in another way" ask for the target directly.
  const target = new LinkRedirection(link(query)).target();
  if (target === undefined || !('page' in target)) return undefined;
  expect(isValidElement(target.page)).toBe(true);
  return target.page as ReactElement<Record<string, unknown>>;
}

describe('LinkRedirection', () => {
  beforeEach(() => {
    vi.spyOn(Env, 'webview', 'get').mockReturnValue('http://127.0.0.1:8788/');
  });

  // Expected props are a partial match, so a row with {} checks the screen alone. The track page
  // gets its fixed trigger even when the link names another, an empty trigger stays "" rather than
  // undefined, and "a%2Fb%3Fc" arrives decoded as "a/b?c".
  it.each([
    ['?goto=actionmenu', ActionMenu, { trigger: undefined }],
    ['?goto=actionmenu&trigger=notifications', ActionMenu, { trigger: 'notifications' }],
    ['?goto=trackpage', TrackPage, { trigger: 'textField_trigger' }],
    ['?goto=trackpage&trigger=other', TrackPage, { trigger: 'textField_trigger' }],
    ['?goto=corvanapage&page=cvb&trigger=myshipments', CVBDashboard, { trigger: 'myshipments' }],
    ['?goto=corvanapage&page=cv', CorvanaDashboard, { trigger: undefined }],
    ['?goto=belmirapage&page=blb&trigger=', BLBDashboard, { trigger: '' }],
    ['?goto=belmirapage&page=bl', BelmiraDashboard, {}],
    ['?goto=dravenapage&page=drvb', DRVBDashboard, {}],
    ['?goto=dravenapage&page=dravena&trigger=calculator', DravenaDashboard, { trigger: 'calculator' }],
    ['?goto=orderdetail&batchcode=B-77', OrdersDetail, { batchCode: 'B-77' }],
    ['?goto=orderdetail&batchcode=a%2Fb%3Fc', OrdersDetail, { batchCode: 'a/b?c' }],
    ['?goto=orderdetail', OrdersDetail, { batchCode: '' }],
  ])('%s pushes its screen', (query, screen, props) => {
    const page = pushed(query);
    expect(page?.type).toBe(screen);
    expect(page?.props).toMatchObject(props);
  });

  // Names must match in exact letter case, and a brand accepts only its own pages. The
  // "constructor" and "toString" rows make sure that keys inherited by plain objects are not taken
  // for known names.
  it.each([
    ['', 'no query'],
    ['?trigger=x', 'no "goto"'],
    ['?goto=', 'an empty "goto"'],
    ['?goto=Trackpage', 'another letter case'],
    ['?goto=TRACKPAGE', 'capitals'],
    ['?goto=somewhere', 'an unknown "goto"'],
    ['?goto=constructor', 'an object key'],
    ['?goto=corvanapage', 'a brand page without "page"'],
    ['?goto=belmirapage&page=cvb', "another brand's page"],
    ['?goto=dravenapage&page=DRVB', 'a page in other letters'],
    ['?goto=corvanapage&page=toString', 'a page named as an object key'],
    ['?goto=support_chat', 'a chat without flow'],
    ['?goto=support_chat&flow=../admin', 'a flow that is no segment'],
    ['?goto=webpage', 'a web page without address'],
  ])('%s opens nothing (%s)', (query) => {
    expect(new LinkRedirection(link(query)).target()).toBeUndefined();
  });

  it('pushes nothing for no link at all', () => {
    const navigator = { push: vi.fn() } as unknown as NavigatorState;
    new LinkRedirection(undefined).redirect(navigator);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // The first column continues the query after "service_type=", so it can carry further
  // parameters. The VIP flag needs the word "true" in any letter case, so "1" leaves it false. The
  // invoice flag depends on presence alone: an empty value and "0" both turn it on.
  it.each([
    ['corvana&is_vip=TRUE&triggerInvoice=', 'corvana', true, true],
    ['corvana&is_vip=1&triggerInvoice=', 'corvana', false, true],
    ['belmira&is_vip=true', 'belmira', true, false],
    ['belmira&triggerInvoice=0', 'belmira', false, true],
    ['', '', false, false],
  ])('awbdetail with service_type=%s', (rest, serviceType, isVip, openInvoiceSheet) => {
    const page = pushed(`?goto=awbdetail&awb=70012345&service_type=${rest}`);
    expect(page?.type).toBe(AwbDetailPage);
    const manifest = page?.props.manifest as Manifest;
    expect(manifest).toMatchObject({ awb: '70012345', type: serviceType, serviceType, isVip });
    expect(page?.props.openInvoiceSheet).toBe(openInvoiceSheet);
  });

  // Without a number the link still has a target, but one carrying "open" instead of "page", so it
  // differs from a link that leads nowhere.
  it('an AWB link without a number pushes no detail', () => {
    const target = new LinkRedirection(link('?goto=awbdetail&service_type=corvana')).target();
    expect(target !== undefined && 'open' in target).toBe(true);
  });

  it('a chat link passes its parameters on without the keys only the app sets', () => {
    // Of the seven parameters, the two underscore keys and the two admin keys are dropped, while
    // goto, flow and the unknown "a" are kept.
    const page = pushed('?goto=support_chat&flow=billing&a=1&_token=t&_c=c&is-admin=1&admin-email=x%40y');
    expect(page?.type).toBe(SupportChatBot);
    expect(page?.props.chatFlow).toMatchObject({ flow: 'billing', isPrivate: true });
    expect(page?.props.queryParams).toEqual({ goto: 'support_chat', flow: 'billing', a: '1' });
  });

  it('a web page opens on the web front with the link parameters, the app keys left out', () => {
    // The relative address is joined to the mocked web front, and page_url itself stays among the
    // parameters handed on.
    const page = pushed('?goto=webpage&page_url=test/echo&a=1&is-admin=1&_token=t');
    expect(page?.type).toBe(WebPage);
    expect(page?.props).toMatchObject({
      url: 'http://127.0.0.1:8788/test/echo',
      clearCache: true,
      fullScreen: false,
      queryParams: { goto: 'webpage', page_url: 'test/echo', a: '1' },
    });
    expect(page?.props.onAction).toBeUndefined();
  });

  it.each(['@other.test/x', '.other.test/x', ':99/x'])(
    'a page_url that leaves the web front (%s) opens nothing and is reported without the query',
    (pageUrl) => {
      vi.spyOn(Env, 'webview', 'get').mockReturnValue('http://127.0.0.1:8788');
      const record = vi.spyOn(crashReporter, 'recordError').mockResolvedValue();
      const query = `?goto=webpage&page_url=${encodeURIComponent(pageUrl)}&awb=secret`;
      expect(new LinkRedirection(link(query)).target()).toBeUndefined();
      expect(record).toHaveBeenCalledTimes(1);
      // The awb value stands for customer data in the link, and it must not end up in the error
      // report.
      expect(String(record.mock.calls[0][0])).not.toContain('secret');
      record.mockRestore();
    },
  );

  it('a page_url joined under the web front stays a page of it', () => {
    expect(pushed('?goto=webpage&page_url=https://other.test/x')?.props.url).toBe(
      'http://127.0.0.1:8788/https://other.test/x',
    );
  });
});
