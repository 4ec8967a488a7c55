import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function ProfileAccountPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ProfileAccountPage);
