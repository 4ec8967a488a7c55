import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function ProfileBlockedPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ProfileBlockedPage);
