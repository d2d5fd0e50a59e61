import { useNavigator } from '../../navigation/hooks';
import { ChevronLeftIcon } from '../../widgets/icons';
import type { JsonMap } from '../../models/json';
import styles from './tr_services_dashboard.module.css';

export type TrServicesDashboardProps = {
  /** A request to open in its details sheet at once (from a push message). */
  request?: JsonMap;
};

/** The customer's counter-service requests and the services to start a new one. */
export function TrServicesDashboard(_props: TrServicesDashboardProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <ChevronLeftIcon />
        </button>
        <h1 className={styles.title}>Digital Service Requests</h1>
      </div>
    </div>
  );
}
