import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function CommunityIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(CommunityIndexPage);
