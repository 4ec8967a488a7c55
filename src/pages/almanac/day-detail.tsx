import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function AlmanacDayDetailPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(AlmanacDayDetailPage);
