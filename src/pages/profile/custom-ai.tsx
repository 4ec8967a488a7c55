import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function ProfileCustomAiPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ProfileCustomAiPage);
