/*
 * Asks for the wallet's phone number and sends the cart to checkpayment as an order. On opening,
 * fetchMobilNumber fills the field from saved settings or the logged user, then loads the cart
 * into a ref; submit waits for that promise. A cart with Corvana lines first needs the delivery
 * notes confirmed, after which the number is saved and the cart read again. ordersPay then posts
 * the checkoutBody and, if the answer passes its checks, opens PaymentResponse and waits for its
 * result.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { DatabaseHandler } from '../../models/database';
import { isJsonObject } from '../../models/json';
import { CartProvider, type CartLite } from '../../models/lite/cart';
import { Settings } from '../../models/lite/settings';
import { LocalObject } from '../../models/localobject';
import { LumimilesPins } from '../../models/lumimilespin';
import { OrdersTransaction } from '../../models/ordertransaction';
import { useIsShown } from '../../navigation/hooks';
import { appNavigator } from '../../navigation/navigator';
import { crashReporter } from '../../platform';
import { alertBox } from '../../widgets/alertbox';
import { UnorderedList } from '../../widgets/shapes';
import { showErrorSnack } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import { ZvButton } from '../../widgets/zvbutton';
import { Flag } from '../../widgets/phonecodecountry';
import { openPhoneCodePicker } from '../../widgets/registrationparts';
import { ZvLoader } from '../../widgets/zvloader';
import { PaymentResponse } from './paymentresponse';
import styles from './placeorder.module.css';
import { SOMETHING_WRONG } from '../../models/failure';

/**
 * Shared by the request and by getLoaderState in the render, so both must use this same key for
 * the loader to replace the Submit button.
 */
const STATE_KEY = 'ordersPay';

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

export function getDeliveryInfoText(): { title: string }[] {
  return [
    { title: 'Paid before 12pm, delivery in the afternoon.' },
    { title: 'Paid after 12pm, delivery next day.' },
    { title: 'Paid in the weekend, delivery Monday afternoon.' },
    { title: 'Paid during holidays, delivery on the next work day in the afternoon.' },
  ];
}

/** The checkout body, its six keys in order; the PIN joins the card entry here only, from memory. */
export function checkoutBody(cart: CartLite | undefined, phoneCode: string, mobileNumber: string) {
  const local = LocalObject.instance;
  const card = cart?.getOtherInfo('lumimiles');
  // The spread makes a new object, so the PIN never lands in the cart entry, nor in addedcart. A
  // card number that is not a string looks up undefined, and a missing PIN is sent as null.
  // Without a card entry the whole value is null.
  const lumimiles = isJsonObject(card)
    ? { ...card, pin: LumimilesPins.get(typeof card.card_no === 'string' ? card.card_no : undefined) ?? null }
    : null;
  const address = local.get('deliveryaddress');
  // The phone code goes straight before the number, without a plus sign or separator: "599" and
  // "6781234" give "5996781234".
  return {
    addedcart: cart ? cart.toJson() : null,
    quenpaynum: `${phoneCode}${mobileNumber}`,
    lumimiles,
    deliveryaddress: typeof address === 'string' ? address : null,
    couponitems: cart?.getOtherInfo('couponitems') ?? null,
    automaticdiscountitems: cart?.getOtherInfo('automaticdiscountitems') ?? null,
  };
}

type PlaceOrderProps = {
  /** Told "reload" when the payment has ended. */
  onCompleted: (text: string) => void;
};

/** "Enter Quenpay Mobile Number": confirms the wallet number and sends the cart as an order. */
export function PlaceOrder({ onCompleted }: PlaceOrderProps) {
  const isShown = useIsShown();
  const local = LocalObject.instance;
  const [cartProvider] = useState(() => new CartProvider());
  const [databaseHandler] = useState(() => new DatabaseHandler());
  const [mobileNumber, setMobileNumber] = useState('');
  const [phoneCode, setPhoneCode] = useState('');
  const [countryFlag, setCountryFlag] = useState('cw.svg');
  // The count itself is never read. Raising it forces a render, needed because the loader state
  // and the cart live outside React state.
  const [, redraw] = useState(0);
  const cart = useRef<CartLite | undefined>(undefined);
  const startUp = useRef<Promise<void> | undefined>(undefined);

  // Saves the number and code when a number is given, then replaces the cart in the ref. An empty
  // number leaves the stored settings as they were and only reloads the cart.
  const getCart = async (number: string, code: string) => {
    if (number !== '') {
      await databaseHandler.insertSettings(new Settings('quenpaynum', number));
      await databaseHandler.insertSettings(new Settings('quenpayphonecode', code));
    }
    cart.current = await cartProvider.getCartItems();
    return cart.current;
  };

  const fetchMobilNumber = async () => {
    const [saved, savedCode] = await Promise.all([
      databaseHandler.getSettingByKey('quenpaynum'),
      databaseHandler.getSettingByKey('quenpayphonecode'),
    ]);
    const user = local.getLoggedUser();
    let number: string;
    let code: string;
    // A missing or empty saved number falls back to the logged user's number and code together.
    // With a saved number, only a missing code is filled in, from the local "quenpayphonecode"
    // value.
    if (!saved?.value) {
      number = user.phone_number;
      code = user.phone_country_code;
    } else {
      number = saved.value;
      code = savedCode?.value ? savedCode.value : local.getString('quenpayphonecode');
    }
    // Non-digits go before the cut, so separators do not use up the nine places: "678-1234"
    // becomes "6781234". The input field applies the same rule to typing.
    number = number.replace(/\D/g, '').slice(0, 9);
    if (isShown.current) {
      setMobileNumber(number);
      setPhoneCode(code);
    }
    // Also writes the number just found back to the settings, so one taken from the user's profile
    // is read as the saved number next time.
    await getCart(number, code);
    if (isShown.current) redraw((n) => n + 1);
  };

  const setUp = useEffectEvent(() => {
    // The ref keeps the original promise, not the one made by catch. A failed load is therefore
    // reported here and also rejects in submit, which ends before any order is sent.
    startUp.current = fetchMobilNumber();
    startUp.current.catch(report);
  });
  // An unmount before the timer fires cancels the load. The effect event lets the empty dependency
  // list stand while still calling the current fetchMobilNumber.
  useEffect(() => {
    const timer = setTimeout(setUp, 0);
    return () => clearTimeout(timer);
  }, []);

  // Posts the checkout and handles its answer in callbacks. The cart is read from the ref at the
  // moment of the call, so it must be loaded beforehand.
  const ordersPay = async () => {
    void showTopLoader();
    await local.postPublic(
      '/mobile/orders/transaction/checkpayment',
      checkoutBody(cart.current, phoneCode, mobileNumber),
      (response) => {
        if (response.hasError()) showErrorSnack(response.getServerError());
      },
      () => {
        if (isShown.current) redraw((n) => n + 1);
      },
      async (response) => {
        const check = response.getData('checksumresponse');
        const batch = response.getData('batch');
        // The answer is checked in steps, each ending with a message: first a check object with a
        // boolean success, then a success of true, then a batch object.
        if (!isJsonObject(check) || typeof check.success !== 'boolean') {
          showErrorSnack(SOMETHING_WRONG);
          return;
        }
        // A refusal is handled before the batch is looked at, so the server's own message is shown
        // even when no batch came with it. An empty or non-text message gives the general one.
        if (check.success !== true) {
          showErrorSnack(
            typeof check.message === 'string' && check.message !== '' ? check.message : SOMETHING_WRONG,
          );
          return;
        }
        if (!isJsonObject(batch)) {
          showErrorSnack(SOMETHING_WRONG);
          return;
        }
        const transaction = OrdersTransaction.fromJson(batch);
        const data = check.data;
        // The wallet link is optional: without a text url the payment page still opens, with null
        // as its link.
        const url = isJsonObject(data) && typeof data.url === 'string' ? data.url : null;
        if (!transaction.code) return;
        // Waits for the payment route to deliver its result. Only the two strings compared below
        // lead to an alert; any other result passes silently.
        const result = await appNavigator().push<string>(
          <PaymentResponse transaction={transaction} url={url} onDone={() => onCompleted('reload')} />,
          { name: 'paymentResponse' },
        );
        if (result === 'payment_timeout')
          void alertBox(undefined, { description: 'Timeout Error', noCancel: true });
        if (result === 'payment_canceled') {
          void alertBox(undefined, { description: 'Payment Canceled. Please try again!!!', noCancel: true });
        }
      },
      {
        auth: true,
        stateKey: STATE_KEY,
        // Takes down the top loader shown at the start of ordersPay and redraws, so the render
        // reads the loader state again.
        complete: () => {
          void showTopLoader({ hide: true });
          if (isShown.current) redraw((n) => n + 1);
        },
      },
    );
  };

  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Submit waits for the start-up load, so the cart and the number are there.
    await startUp.current;
    // A cart without Corvana lines, or no cart at all, skips the delivery notes and goes straight
    // to payment.
    if (!cart.current?.hasCorvana()) {
      await ordersPay();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    const confirmed = await alertBox(undefined, {
      description: 'Alert!!!',
      childSize: 0.5,
      customDescriptionWidget: (
        <div className={styles.notes}>
          <p className={styles.notesTitle}>Important Notes:</p>
          <UnorderedList
            textStyle={{ color: 0xff2f3542, fontSize: 14 }}
            items={getDeliveryInfoText().map((entry) => entry.title)}
          />
        </div>
      ),
    });
    // Declining the notes stores nothing, sends nothing and leaves the form as it was.
    if (!confirmed) return;
    // Saves the confirmed number and reads the cart anew, so ordersPay sends the cart as it stands
    // after the alert rather than the start-up copy.
    await getCart(mobileNumber, phoneCode);
    await ordersPay();
  };

  return (
    <section className={styles.sheet} aria-label="Place Order">
      <div className={styles.handle} />
      <h2 className={styles.heading}>Enter Quenpay Mobile Number</h2>
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page. Enter in the
          // field and the Submit button both lead to submit.
          event.preventDefault();
          submit().catch(report);
        }}
      >
        <p className={styles.info}>Please make sure quenpay mobile number below are entered</p>
        <label className={styles.label} htmlFor="quenpay-number">
          Phone Number
        </label>
        <div className={styles.phone}>
          <button
            type="button"
            className={styles.prefix}
            aria-label={`Phone country code +${phoneCode}`}
            onClick={() =>
              openPhoneCodePicker(
                (choice) => {
                  setPhoneCode(choice.phoneCode);
                  setCountryFlag(choice.countryFlag);
                },
                { allowedSuites: ['CW'] },
              )
            }
          >
            <Flag name={countryFlag} className={styles.flag} />
            <span>+{phoneCode}</span>
            <span className={styles.arrow} aria-hidden>
              ▾
            </span>
          </button>
          <input
            id="quenpay-number"
            className={styles.input}
            inputMode="numeric"
            autoComplete="tel-national"
            value={mobileNumber}
            maxLength={9}
            onChange={(event) => setMobileNumber(event.target.value.replace(/\D/g, '').slice(0, 9))}
          />
        </div>
        {local.getLoaderState(STATE_KEY) ? (
          <div className={styles.loader}>
            <ZvLoader size={80} circle={false} />
          </div>
        ) : (
          <ZvButton label="Submit" onTap={() => submit().catch(report)} />
        )}
      </form>
    </section>
  );
}
