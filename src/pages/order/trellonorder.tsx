import { useEffect } from 'react';
import { useNavigator } from '../../navigation/hooks';
import { platformTransition } from '../../navigation/transitions';
import { TitledPage } from '../../widgets/titledpage';
import { OrderPage } from './order';

/** "Orders History"; the mode "open_orderAwbs" puts the order page on top of it after its first frame. */
export function TrellonOrder({ mode }: { mode?: string }) {
  const navigator = useNavigator();
  useEffect(() => {
    if (mode !== 'open_orderAwbs') return;
    const frame = requestAnimationFrame(() => {
      void navigator.push(<OrderPage mode="openCart" />, {
        name: 'orderAwbs',
        transition: platformTransition,
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [mode, navigator]);
  return <TitledPage title="Orders History" />;
}
