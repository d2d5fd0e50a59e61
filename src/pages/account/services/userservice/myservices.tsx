import { TitledPage } from '../../../../widgets/titledpage';

/** "My Services": the customer's insurance policies. */
export function ZelvarMyServices() {
  return (
    <TitledPage title="My Services">
      <p>Your insurance policies.</p>
    </TitledPage>
  );
}
