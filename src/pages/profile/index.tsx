import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function ProfileIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ProfileIndexPage);
