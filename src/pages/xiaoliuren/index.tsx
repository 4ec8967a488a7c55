import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function XiaoliurenIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(XiaoliurenIndexPage);
