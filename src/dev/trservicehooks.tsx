import { ClickActivityLogger } from '../models/click_activity_logger';
import { isJsonObject } from '../models/json';
import { TrServiceApi } from '../models/trservicerequests/trserviceapi';
import { appNavigator } from '../navigation/navigator';
import { showErrorSnack } from '../widgets/snackbar';

/**
 * Development hooks for the counter services: they open the dashboard, or a request found by its
 * token, the way the home screen's digital-forms tile and push routing do, from any screen.
 */
export function counterServiceDevHooks(hooks: Record<string, unknown>): void {
  hooks.openTrServices = async () => {
    const { TrServicesDashboard } = await import('../pages/trservices/tr_services_dashboard');
    void appNavigator().push(<TrServicesDashboard />);
  };
  hooks.openServiceRequestFromToken = async (tokenNumber: string) => {
    void ClickActivityLogger.pushLogs(
      `DSR : Customer opened service request from notification | token: ${tokenNumber} (Mobile)`,
    );
    try {
      const answer = await TrServiceApi.instance.getServiceRequestByToken(tokenNumber);
      const request = isJsonObject(answer.request) ? { ...answer.request } : answer;
      const { TrServicesDashboard } = await import('../pages/trservices/tr_services_dashboard');
      void appNavigator().push(<TrServicesDashboard request={request} />);
    } catch {
      showErrorSnack("Couldn't open the request. It may have expired.");
    }
  };
}
