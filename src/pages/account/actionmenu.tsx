import { PlaceholderPage } from '../../widgets/placeholderpage';

/** The account menu; a trigger names the section it opens at once. */
export function ActionMenu({ trigger }: { trigger?: string }) {
  return (
    <PlaceholderPage title="Manage Information">
      {trigger !== undefined && <p data-testid="actionmenu-trigger">{trigger}</p>}
    </PlaceholderPage>
  );
}
