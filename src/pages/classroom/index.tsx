import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function ClassroomIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ClassroomIndexPage);
