/*
 * Runs one named action for a browser test, either pushing a screen onto the app navigator or
 * changing or reading shared data. The page actions return true without waiting for the pushed
 * route to close, so a test has to watch the page itself to see when it is ready. The cart actions
 * await the provider, so a line added by one call has been handled before the next call reads the
 * cart.
 */
import { CartItemsLite, CartLite, CartProvider } from '../models/lite/cart';
import { isJsonObject } from '../models/json';
import { CorvanaBusinessInfo, CorvanaInfo } from '../models/serviceaccounts';
import { appNavigator } from '../navigation/navigator';
import { fadeTransition, platformTransition } from '../navigation/transitions';
import { ZelpointsHome } from '../pages/dashboards/zelpoints/zelpointshome';
import { OrderPage } from '../pages/orders/order';
import { OrdersDetail } from '../pages/orders/ordersdetail';
import { TrellonOrder } from '../pages/orders/trellonorders';

/** Opens the order screens from the browser tests while their openers are not built yet. */
export async function runOrderHook(action: string, args: unknown[]): Promise<unknown> {
  const navigator = appNavigator();
  // Gives the argument only when it is a string, so a missing one or a number becomes undefined
  // instead of reaching a page as the wrong type.
  const text = (i: number) => (typeof args[i] === 'string' ? args[i] : undefined);
  switch (action) {
    case 'history':
      void navigator.pushNamed('/trellonorders');
      return true;
    case 'historyWithMode':
      void navigator.push(<TrellonOrder mode={text(0)} />, {
        name: 'ordersPage',
        transition: fadeTransition(400),
      });
      return true;
    case 'orderPage':
      void navigator.push(<OrderPage mode={text(0)} />, {
        name: 'orderAwbs',
        transition: platformTransition,
      });
      return true;
    case 'zelpoints':
      void navigator.push(<ZelpointsHome />, { transition: platformTransition });
      return true;
    case 'orderDetail':
      void navigator.push(<OrdersDetail batchCode={text(0) ?? ''} />, { transition: platformTransition });
      return true;
    case 'addLine': {
      // A cargo or insurance line in the cart store's own form.
      const [owner, fields] = args as [string, Record<string, unknown>];
      // The plain fields are copied onto a real instance so that the line keeps the methods of its
      // class.
      const line = Object.assign(new CartItemsLite(), fields);
      await new CartProvider().addItems(new CartLite(owner), line);
      return true;
    }
    case 'accounts': {
      // What the home screen fills from the enabled services.
      const [personal, business] = args;
      // Both holders are emptied first, so an argument that is not a JSON object leaves its
      // account blank rather than keeping the previous call's data.
      CorvanaInfo.instance.clear();
      CorvanaBusinessInfo.instance.clear();
      if (isJsonObject(personal)) CorvanaInfo.instance.addJSON(personal);
      if (isJsonObject(business)) CorvanaBusinessInfo.instance.addJSON(business);
      return true;
    }
    case 'cart': {
      const cart = await new CartProvider().getCartItems();
      // A missing cart is answered as null, which a test can tell apart from a cart without lines.
      return cart === undefined ? null : cart.toJson();
    }
    default:
      throw new Error(`unknown order hook ${action}`);
  }
}
