import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function ProfileDeletePage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ProfileDeletePage);
