import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function AuthRecoveryPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(AuthRecoveryPage);
