import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function ProfileChartsPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ProfileChartsPage);
