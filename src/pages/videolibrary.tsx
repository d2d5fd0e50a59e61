import { TitledPage } from '../widgets/titledpage';

/** The service's help videos. */
export function VideoLibrary({ serviceType }: { serviceType: string }) {
  return (
    <TitledPage title="Video Library">
      <p>Videos about the {serviceType} service.</p>
    </TitledPage>
  );
}
