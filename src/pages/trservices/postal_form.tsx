import { trT } from '../../models/trservicerequests/tr_i18n';
import { useNavigator } from '../../navigation/hooks';
import { ChevronLeftIcon } from '../../widgets/icons';
import { useTrI18n } from '../../widgets/trservices/tr_i18n_builder';
import styles from './tr_services_dashboard.module.css';

/** The request wizard's entry: for now it tells what it is for and goes back without a result. */
export function PostalForm() {
  useTrI18n();
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={trT('form.back')}
          onClick={() => navigator.pop()}
        >
          <ChevronLeftIcon />
        </button>
        <h1 className={styles.title}>{trT('services.postal.name')}</h1>
      </header>
      <p className={styles.placeholderText}>{trT('services.postal.description')}</p>
    </div>
  );
}
