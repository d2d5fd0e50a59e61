/*
 * Draws the shared frame of the screens that fill the cart: header, refreshable body and cart
 * footer. The caller owns the load and the tiles; this component only looks at the load's state
 * and passes requests back. Pulling to refresh or retrying after a failure asks for the list
 * alone, while footer events go through getCart.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/hooks';
import { crashReporter } from '../../platform';
import { CustomSliver } from '../../widgets/customsliver';
import { LoadFailure } from '../../widgets/liststate';
import { OrderHeader } from '../../widgets/orderheader';
import type { Load } from '../../widgets/useload';
import { ZvLoader } from '../../widgets/zvloader';
import { CartFooter } from './cartfooter';
import { OrderGrid } from './ordertile';
import styles from './order.module.css';

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

type OrderPickListProps = {
  title: string;
  emptyText: string;
  /**
   * The component never touches the rows, which arrive ready-made as children, so a load of any
   * row type fits here.
   */
  load: Pick<Load<unknown>, 'state' | 'isEmpty' | 'retry'>;
  /** Reads the cart again; with `loadAwb`, asks for the list too. */
  getCart: (options: { loadAwb: boolean }) => Promise<unknown>;
  /** The cart footer's tag. */
  tag?: string;
  /** The list's tiles. */
  children: ReactNode;
};

/** A screen that picks what goes into the cart: its tiles under the load's states, the cart footer under them. */
export function OrderPickList({ title, emptyText, load, getCart, tag, children }: OrderPickListProps) {
  const navigator = useNavigator();
  // Loading and failure replace the grid, and any other state draws it. The empty text is decided
  // apart by load.isEmpty, so it appears below a grid without tiles.
  const { state } = load;
  return (
    <main className={styles.page}>
      <OrderHeader title={title} onBack={() => navigator.pop('goback')} />
      <div className={styles.body}>
        <CustomSliver
          onRefresh={async () => load.retry()}
          children={[
            state.kind === 'loading' ? (
              <div key="loader" className={styles.centered}>
                <ZvLoader size={80} circle={false} />
              </div>
            ) : state.kind === 'failed' ? (
              <div key="failed" className={styles.failed}>
                <LoadFailure message={state.message} onRetry={load.retry} />
              </div>
            ) : (
              <OrderGrid key="grid">{children}</OrderGrid>
            ),
            load.isEmpty ? (
              <p key="empty" className={styles.emptyText}>
                {emptyText}
              </p>
            ) : null,
            <div key="space" className={styles.footerSpace} />,
          ]}
        />
      </div>
      <CartFooter
        tag={tag}
        onClosed={(value) => {
          // A falsy value means there is nothing to read again. Otherwise the cart alone is read,
          // and the list stays drawn.
          if (value) getCart({ loadAwb: false }).catch(report);
        }}
        onReload={(text) => {
          // Only the exact text 'reload' also asks for the list; other texts are ignored.
          if (text === 'reload') getCart({ loadAwb: true }).catch(report);
        }}
      />
    </main>
  );
}
