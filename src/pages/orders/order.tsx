/*
 * Offers two kinds of payment as cards and keeps the cart footer below them. A tap is logged and
 * pushes the matching page, while a recognised `mode` pushes one of these pages by itself after
 * mounting. The footer reports back through two callbacks, which read the cart again and store the
 * result so that the page can redraw.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { FadeAnimation } from '../../animations';
import { assetImage } from '../../constant';
import { CartProvider } from '../../models/lite/cart';
import { useNavigator } from '../../navigation/hooks';
import { platformTransition } from '../../navigation/transitions';
import { crashReporter } from '../../platform';
import { BounceButton } from '../../widgets/bouncebutton';
import { CustomSliver } from '../../widgets/customsliver';
import { OrderHeader } from '../../widgets/orderheader';
import { PageRefresh } from '../../widgets/pagerefresh';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { CartFooter } from './cartfooter';
import { OrderAwbs } from './orderawbs';
import { OrderCargo } from './ordercargo';
import styles from './order.module.css';
import pageStyles from './order_page.module.css';

/**
 * `service` does three jobs: it selects the page in `navigateServices`, is the React key, and
 * names a class in the page's style module. Changing a value means changing all of these together.
 */
type OrderService = { title: string; subtitle: string; service: string; logo: string };

/**
 * The array order is the order of the cards and also sets their fade delays: 1.7 for the first and
 * 1.8 for the second.
 */
export function getListOrderServices(): OrderService[] {
  return [
    {
      title: 'Corvana / Belmira packages',
      subtitle: 'Pay on your aerlona packages',
      service: 'trellonorders',
      logo: 'assets/images/cvbllogo.png',
    },
    {
      title: 'Zelvar Cargo',
      subtitle: 'Pay on your ocean invoices',
      service: 'oceancargo',
      logo: 'assets/images/zelvarcargologo.png',
    },
  ];
}

/** "Create New Order": the two kinds of payment, and the cart footer. */
export function OrderPage({ mode }: { mode?: string }) {
  const navigator = useNavigator();
  const [cartProvider] = useState(() => new CartProvider());
  // Only the setter is used: storing a different value renders the page, and the footer with it.
  const [, setCart] = useState<unknown>();

  const getCart = async () => {
    const cart = await cartProvider.getCartItems();
    // A missing cart is stored as null, which differs from the initial undefined. The first read
    // therefore changes the state even when there is no cart.
    setCart(cart ?? null);
    return cart;
  };

  // A service that matches neither branch does nothing, so a new entry in the list also needs a
  // branch here.
  const navigateServices = (service: string) => {
    if (service === 'trellonorders') {
      void navigator.push(<OrderAwbs />, { name: 'orderAwbs', transition: platformTransition });
    } else if (service === 'oceancargo') {
      void navigator.push(<OrderCargo />, { name: 'orderAwbs', transition: platformTransition });
    }
  };

  // Unlike a tap on the card, `open_orderAwbs` passes `openCart` on, which `OrderAwbs` hands to
  // its pick list as the tag. Any other mode, or none, leaves the customer on this page.
  const openMode = useEffectEvent(() => {
    if (mode === 'open_orderAwbs') {
      void navigator.push(<OrderAwbs mode="openCart" />, {
        name: 'orderAwbs',
        transition: platformTransition,
      });
    } else if (mode === 'open_cargo') {
      void navigator.push(<OrderCargo />, { name: 'orderAwbs', transition: platformTransition });
    }
  });

  // The mode is acted on once, after the first frame.
  useEffect(() => {
    // Clearing the timer on cleanup keeps a page that unmounts at once from pushing, and keeps
    // React's development double mount from pushing twice.
    const timer = setTimeout(openMode, 0);
    return () => clearTimeout(timer);
  }, []);

  const services = getListOrderServices();
  return (
    <main className={styles.page}>
      <OrderHeader title="Create New Order" onBack={() => navigator.pop()} />
      <div className={styles.body}>
        <PageRefresh onRefresh={async () => {}}>
          <CustomSliver
            children={[
              <div key="grid" className={styles.grid}>
                {services.map((entry, n) => (
                  <FadeAnimation key={entry.service} delay={n / 10 + 1.7} duration={500} direction="top">
                    <BounceButton
                      className={[styles.card, pageStyles.serviceCard, pageStyles[entry.service]].join(' ')}
                      onTap={() => {
                        // The log is not awaited, so a slow one does not delay the navigation
                        // below.
                        void ClickActivityLogger.pushLogs(
                          `Customer selected Orders menu: '${entry.title || '-'}' in Create New Order section (Mobile)`,
                        );
                        navigateServices(entry.service);
                      }}
                    >
                      <img className={pageStyles.logo} src={assetImage(entry.logo)} alt="" />
                      <p className={pageStyles.cardTitle}>{entry.title}</p>
                      <p className={pageStyles.cardSubtitle}>{entry.subtitle}</p>
                      <span className={[styles.arrow, pageStyles.cardArrow].join(' ')} aria-hidden>
                        ›
                      </span>
                    </BounceButton>
                  </FadeAnimation>
                ))}
              </div>,
            ]}
          />
        </PageRefresh>
      </div>
      <CartFooter
        tag={mode}
        onClosed={(value) => {
          // A falsy value on closing skips the cart read.
          if (value) getCart().catch((error: unknown) => void crashReporter.recordError(error));
        }}
        onReload={(text) => {
          // Only the exact text `reload` leads to a read; other messages are ignored.
          if (text === 'reload') getCart().catch((error: unknown) => void crashReporter.recordError(error));
        }}
      />
    </main>
  );
}
