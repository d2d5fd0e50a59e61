import { TitledPage } from '../../widgets/titledpage';

/** The account menu; a trigger names the section it opens at once. */
export function ActionMenu({ trigger }: { trigger?: string }) {
  return (
    <TitledPage title="Manage Information">
      {trigger !== undefined && <p data-testid="actionmenu-trigger">{trigger}</p>}
    </TitledPage>
  );
}
