import { TitledPage } from '../widgets/titledpage';

/** The support screen; the chat entry and the conversations come with the support screens. */
export function SupportPage() {
  return (
    <TitledPage title="Support">
      <p>Chat with us for quick support.</p>
    </TitledPage>
  );
}
