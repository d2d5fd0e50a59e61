import { useRef, useState } from 'react';
import { useNotifier } from '../../usenotifier';
import { CartProvider, type CartItemsLite, type CartLite } from '../../models/lite/cart';

/**
 * The detail sheets' "Add to Cart": stores the line, has home reload its cart banner and hands over to
 * the opener; a second tap while the first is being stored does nothing.
 */
export function useAddToCart(
  onAdded: () => void,
): (entry: { cart: CartLite; line: CartItemsLite }) => Promise<void> {
  const notifier = useNotifier();
  const [cartProvider] = useState(() => new CartProvider());
  const isAdding = useRef(false);
  return async ({ cart, line }) => {
    if (isAdding.current) return;
    isAdding.current = true;
    try {
      await cartProvider.addItems(cart, line);
      await cartProvider.getCartItems();
      notifier.setHomeCartReload(true);
      onAdded();
    } finally {
      isAdding.current = false;
    }
  };
}
