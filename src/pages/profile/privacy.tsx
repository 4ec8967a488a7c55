import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function ProfilePrivacyPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ProfilePrivacyPage);
